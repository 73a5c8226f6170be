import type { Conversation } from '../server';

type Listener = (requests: readonly Conversation[]) => void;

const listeners = new Set<Listener>();

/**
 * The portal list's answers, handed to the open request threads as they
 * come: the list already reloads on every event that changes a request, so
 * a thread's header reads the record from there instead of asking again.
 * Nothing is kept once the answer has been handed over.
 */
export function publishPortalRequests(requests: readonly Conversation[]): void {
  for (const listener of listeners) listener(requests);
}

export function onPortalRequests(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
