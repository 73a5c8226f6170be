import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';

interface Props {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}

/** A full-width entry of a sheet's list of actions. */
export function SheetEntry({ label, disabled = false, onPress }: Props) {
  return (
    <Pressable
      style={[styles.entry, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  disabled: { opacity: 0.45 },
  label: { color: colors.text, fontSize: 16 },
});
