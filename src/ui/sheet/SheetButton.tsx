import { Pressable, Text } from 'react-native';

import { disabledOpacity, fontSize, makeStyles, space } from '../theme';

interface Props {
  label: string;
  /** "primary" is filled with the primary colour; "outlined" is the way back. */
  kind: 'primary' | 'outlined';
  disabled?: boolean;
  /** Drawn faded; follows `disabled` unless given. */
  dimmed?: boolean;
  onPress: () => void;
}

/** One of the buttons side by side at the bottom of a sheet; dimmed while disabled. */
export function SheetButton({ label, kind, disabled = false, dimmed = disabled, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.button, styles[kind], dimmed && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
    >
      <Text style={kind === 'primary' ? styles.primaryText : styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.lg,
    borderRadius: 10,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  outlined: { backgroundColor: colors.surface, borderColor: colors.primaryText },
  dimmed: { opacity: disabledOpacity },
  primaryText: { color: colors.onFill, fontSize: fontSize.reading, fontWeight: '700' },
  outlinedText: { color: colors.primaryText, fontSize: fontSize.reading, fontWeight: '600' },
}));
