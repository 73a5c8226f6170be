import { randomUUID } from 'expo-crypto';

// Random ids from the platform's secure random source, for what must never
// repeat: the Idempotency-Key of a user action.

/** A version 4 UUID. */
export function randomId(): string {
  return randomUUID();
}
