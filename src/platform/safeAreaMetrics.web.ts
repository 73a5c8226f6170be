import type { Metrics } from 'react-native-safe-area-context';

// A browser gives no insets before the provider has measured them, and the
// provider draws nothing until it has some: the whole app would be drawn a
// second time. It starts with the window and no insets, as a desktop browser
// has; measured insets that differ still replace them.
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
