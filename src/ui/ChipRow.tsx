import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from './theme';

interface Props {
  role: 'tablist' | 'radiogroup';
  label?: string;
  children: ReactNode;
}

/** A horizontally scrolling row of chips; taps work while the keyboard is open. */
export function ChipRow({ role, label, children }: Props) {
  return (
    <ScrollView
      horizontal
      role={role}
      accessibilityLabel={label}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A horizontal scroller would otherwise take a share of the screen's height.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: space.md, paddingBottom: space.sm, alignItems: 'center' },
});
