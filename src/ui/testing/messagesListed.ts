import { screen, waitFor } from '@testing-library/react-native';

import { NewestEntries } from '../thread/NewestEntries';

/**
 * Waits until a thread's list has taken the place of the plain view that
 * draws its newest messages first: a bubble found before is unmounted then.
 */
export function untilMessagesListed(): Promise<void> {
  return waitFor(() => expect(screen.UNSAFE_queryAllByType(NewestEntries)).toHaveLength(0));
}
