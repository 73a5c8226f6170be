import { act } from '@testing-library/react-native';

import { isQuiet, type TrafficServer } from './appTraffic';
import { waitFor } from './localServer';

/**
 * Waits on the real clock until the app is done with its traffic to
 * `server` (see `isQuiet`) and what that drew is committed: a check made then
 * sees everything the traffic so far will cause, an absence included.
 */
export async function untilQuiet(server: TrafficServer): Promise<void> {
  do {
    await act(() => waitFor(() => isQuiet(server), 'the app to be done with its traffic'));
    // Effects committed as act ended may have started more.
  } while (!isQuiet(server));
}
