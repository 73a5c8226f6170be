import type { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * A phone-sized window with the given bottom inset; without metrics the
 * provider draws nothing in tests.
 */
export function safeArea(bottomInset = 0) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  return function SafeArea({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  };
}

type Element = ReturnType<typeof screen.getByText>;

/** The bottom padding of the nearest view around `inside` that has one: the sheet's. */
export function sheetBottomPad(inside: Element): unknown {
  for (let node: Element | null = inside; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const pad = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (pad !== undefined) return pad;
  }
  return undefined;
}
