import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';

interface Props {
  /** What a tap chooses: a member's `user_id` or a department's `id`. */
  value: string;
  label: string;
  chosen: boolean;
  onChoose: (value: string) => void;
}

/** One choice of a list of members or departments, outlined while chosen. */
export const ChoiceRow = memo(function ChoiceRow({ value, label, chosen, onChoose }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.row, chosen && styles.chosen]}
      onPress={() => onChoose(value)}
      role="radio"
      aria-checked={chosen}
      aria-label={label}
    >
      <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  row: {
    marginBottom: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primaryText, backgroundColor: colors.selectedRow },
  label: { color: colors.text, fontSize: fontSize.reading },
  chosenLabel: { color: colors.primaryText, fontWeight: '600' },
}));
