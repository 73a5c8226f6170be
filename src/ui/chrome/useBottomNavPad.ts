import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomNavPad } from './bottomInset';

/** Space to leave at the bottom of a screen or sheet for the system's bottom bar. */
export function useBottomNavPad(): number {
  return bottomNavPad(useSafeAreaInsets().bottom);
}
