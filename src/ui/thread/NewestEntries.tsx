import { Fragment, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ChatListEntry } from '../../rules';
import { space } from '../theme';

/** No entry is shorter than this: a day separator, a one-line bubble. */
const SHORTEST_ENTRY = 44;

interface NewestEntriesProps {
  entries: readonly ChatListEntry[];
  renderEntry: (info: { item: ChatListEntry }) => ReactElement;
}

/**
 * The newest entries that fill the window, in a plain view that ends at the
 * bottom, as the list shows them when it opens at its end. Drawn in one
 * pass; the list measures each row before it shows any, so it takes over
 * once this has been painted.
 */
export function NewestEntries({ entries, renderEntry }: NewestEntriesProps) {
  const { height } = useWindowDimensions();
  const newest = entries.slice(-Math.ceil(height / SHORTEST_ENTRY));
  return (
    <View style={styles.bottom}>
      {newest.map((item) => (
        <Fragment key={item.id}>{renderEntry({ item })}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: {
    flex: 1,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    paddingVertical: space.sm,
  },
});
