import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets at start, as the system gave them, for the first render. */
export const startMetrics: Metrics | null = initialWindowMetrics;
