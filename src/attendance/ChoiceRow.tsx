import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, surfaceColors } from '../ui/colors';

interface Props {
  /** What a tap chooses: a member's `user_id` or a department's `id`. */
  value: string;
  label: string;
  chosen: boolean;
  onChoose: (value: string) => void;
}

/** One choice of a list of members or departments, outlined while chosen. */
export const ChoiceRow = memo(function ChoiceRow({ value, label, chosen, onChoose }: Props) {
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

const styles = StyleSheet.create({
  row: {
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: surfaceColors.white,
  },
  chosen: { borderColor: colors.primary, backgroundColor: surfaceColors.selectedRow },
  label: { color: colors.text, fontSize: 15 },
  chosenLabel: { color: colors.primary, fontWeight: '600' },
});
