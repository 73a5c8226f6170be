import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

const DataLength = createContext<{ readonly current: number }>({ current: Infinity });

interface CellProps extends ViewProps {
  index: number;
  ref?: Ref<View>;
}

/**
 * A FlashList cell (its `CellRendererComponent`) that reports its size only
 * while its index is still within the data. A size is reported a moment after
 * it is measured; when the list has shrunk meanwhile, FlashList would look up
 * the layout of an index it no longer holds and throw out of the event.
 */
export function CellWithinData({ index, onLayout, ...rest }: CellProps) {
  const length = useContext(DataLength);
  const report = useCallback(
    (event: LayoutChangeEvent) => {
      if (index < length.current) onLayout?.(event);
    },
    [index, length, onLayout],
  );
  return <View {...rest} onLayout={report} />;
}

/** Tells the `CellWithinData` cells of the list inside how long its data is now. */
export function DataLengthScope({ length, children }: { length: number; children: ReactNode }) {
  const current = useRef(length);
  // The list inside lays out first, and no size event comes in between.
  useLayoutEffect(() => {
    current.current = length;
  }, [length]);
  return <DataLength.Provider value={current}>{children}</DataLength.Provider>;
}
