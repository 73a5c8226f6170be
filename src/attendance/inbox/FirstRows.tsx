import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnceAfter } from '../../ui/useIdleAfter';
import { afterFramePainted } from '../../ui/whenIdle';

/** More rows than a phone shows under the inbox's bars. */
export const FIRST_SCREENFUL = 12;

/**
 * False until the frame that first draws `ready` has been painted, then true
 * for good: the list drawn before then is a plain one, FlashList's measuring
 * (rows drawn hidden, laid out, drawn again) coming after that first frame.
 */
export function useListHandedOver(ready: boolean): boolean {
  return useOnceAfter(ready, afterFramePainted);
}

interface FirstRowsProps<T> {
  /** The rows of the first screenful (`FIRST_SCREENFUL` at most). */
  rows: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => ReactElement;
  /** Shown when there is no row: loading, or the empty text. */
  empty: ReactNode;
}

/**
 * A list's first screenful as plain rows in a column, where FlashList will
 * put them: its rows are laid one under the other from the top at their own
 * heights, so nothing moves when it takes their place in one commit.
 */
export function FirstRows<T>({ rows, keyExtractor, renderItem, empty }: FirstRowsProps<T>) {
  return (
    <View style={styles.frame}>
      {rows.length === 0
        ? empty
        : rows.map((item) => <View key={keyExtractor(item)}>{renderItem({ item })}</View>)}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
