import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, surfaceColors } from '../colors';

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
  return (
    <Pressable
      style={[styles.button, styles[kind], dimmed && styles.dimmed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={kind === 'primary' ? styles.primaryText : styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  outlined: { backgroundColor: surfaceColors.white, borderColor: colors.primary },
  dimmed: { opacity: 0.45 },
  primaryText: { color: colors.headerText, fontSize: 15, fontWeight: '700' },
  outlinedText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
});
