import { randomUUID } from 'node:crypto';

// Stand-in for the platform's random ids in tests: expo-crypto's native
// module answers nothing under jest-expo. Node's secure source gives ids as
// unique as the device's, so keys never meet on a server shared by tests.

export function randomId(): string {
  return randomUUID();
}
