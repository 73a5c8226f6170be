import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, makeStyles, space } from './theme';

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
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  chip: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    marginRight: space.sm,
  },
  label: { fontSize: fontSize.small, color: colors.text },
  labelOn: { color: colors.onFill, fontWeight: '600' },
}));
