import { useEffect, useRef } from 'react';

// The platform tells no screen when a read mark clears a count: a thread
// says so here, and the lists that show the count load again.
const listeners = new Set<() => void>();

/** A thread that opened with unread messages has marked them read. */
export function announceUnreadCleared(): void {
  for (const listener of listeners) listener();
}

/** Runs the latest `listener` after each announcement while the caller is shown. */
export function useOnUnreadCleared(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const call = () => latest.current();
    listeners.add(call);
    return () => {
      listeners.delete(call);
    };
  }, []);
}
