import { Pressable, StyleSheet, Text } from 'react-native';

import { disabledOpacity, fontSize, makeStyles, space } from '../ui/theme';

interface Props {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

/** A full-width entry of a sheet's list of actions. */
export function SheetEntry({ label, disabled = false, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.entry, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  entry: {
    paddingHorizontal: space.x3,
    paddingVertical: space.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  disabled: { opacity: disabledOpacity },
  label: { color: colors.text, fontSize: fontSize.title },
}));
