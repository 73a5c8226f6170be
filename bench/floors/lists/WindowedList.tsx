import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

const OVERSCAN = 4;

interface Props {
  count: number;
  rowHeight: number;
  /** Starts at the last row, as a chat does. */
  fromBottom?: boolean;
  renderRow: (index: number) => ReactNode;
}

/** Rows of one height; only those within the window (and a few beyond) are mounted. */
export function WindowedList({ count, rowHeight, fromBottom = false, renderRow }: Props) {
  const { height } = useWindowDimensions();
  const total = count * rowHeight;
  const [offset, setOffset] = useState(fromBottom ? Math.max(0, total - height) : 0);
  const scroll = useRef<ScrollView>(null);
  useLayoutEffect(() => {
    if (fromBottom) scroll.current?.scrollToEnd({ animated: false });
  }, [fromBottom]);

  const first = Math.max(0, Math.floor(offset / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((offset + height) / rowHeight) + OVERSCAN);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index += 1) {
    rows.push(
      <View key={index} style={[styles.row, { top: index * rowHeight, height: rowHeight }]}>
        {renderRow(index)}
      </View>,
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      scrollEventThrottle={16}
      onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
    >
      <View style={{ height: total }}>{rows}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: { position: 'absolute', left: 0, right: 0 },
});
