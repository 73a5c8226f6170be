// FlashList held unchanged while a screen covers its own. The package's
// index also loads its benchmark helpers and an animated variant the app
// never uses, hence the path.
import { NavigationContext, useIsFocused } from '@react-navigation/native';
import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { FlashList as ListItself } from '@shopify/flash-list/dist/FlashList';
import { useContext, type ReactElement, type ReactNode, type Ref } from 'react';
import { Freeze } from 'react-freeze';

export type { FlashListRef };
export { DRAW_AHEAD } from './drawAhead';

/**
 * The browser's stack hides a covered screen with `display: none`, where
 * every size reads zero. A list that measured itself there saw each row at
 * zero, mounted every row, and came back shorter than the offset it was left
 * at, so at its top. Held until its screen is on top again, it comes back as
 * it was left, its scroll position included, and then draws what changed.
 */
function HeldWhileCovered({ children }: { children: ReactNode }) {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

export function FlashList<T>(
  props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> },
): ReactElement {
  const list = <ListItself {...props} />;
  // A list drawn outside any navigator is never covered.
  return useContext(NavigationContext) ? <HeldWhileCovered>{list}</HeldWhileCovered> : list;
}
