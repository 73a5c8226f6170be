// In-memory stand-in for the system's colour scheme in tests. Plug it in with
//   jest.mock('<path>/platform/colorScheme', () =>
//     jest.requireActual('<path>/platform/__fakes__/colorScheme'),
//   );
// Light, like a phone left as it came, until the test switches it; every
// component that follows it draws again, as with the system setting.
import { useSyncExternalStore } from 'react';

import type { SystemColorScheme } from '../colorScheme';

let scheme: SystemColorScheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSystemColorScheme(): SystemColorScheme {
  return useSyncExternalStore(subscribe, () => scheme);
}

/** The user changes the system setting. */
export function setSystemColorScheme(next: SystemColorScheme): void {
  scheme = next;
  for (const listener of listeners) listener();
}
