import { useEffect, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardLift, threadChromeInsets, type ThreadChromeInsets } from './threadChromeInsets';

/** Header and bottom spacing of a thread screen, following the keyboard. */
export function useThreadChromeInsets(): ThreadChromeInsets {
  const insets = useSafeAreaInsets();
  const [lift, setLift] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setLift(keyboardLift(event.endCoordinates, Dimensions.get('screen').height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return threadChromeInsets(insets, lift);
}
