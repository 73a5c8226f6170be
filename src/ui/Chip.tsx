import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, surfaceColors } from './colors';

interface Props {
  label: string;
  on: boolean;
  /** Fill colour while on. */
  onColor: string;
  /** "tab" inside a tab list, "radio" inside a radio group, "switch" alone. */
  role: 'tab' | 'radio' | 'switch';
  onPress: () => void;
}

/** A chip of a toolbar or a choice row, filled while on. */
export const Chip = memo(function Chip({ label, on, onColor, role, onPress }: Props) {
  return (
    <Pressable
      role={role}
      aria-selected={role === 'tab' ? on : undefined}
      aria-checked={role === 'tab' ? undefined : on}
      onPress={onPress}
      style={[styles.chip, on && { backgroundColor: onColor, borderColor: onColor }]}
    >
      <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: surfaceColors.white,
    marginRight: 8,
  },
  label: { fontSize: 13, color: colors.text },
  labelOn: { color: surfaceColors.white, fontWeight: '600' },
});
