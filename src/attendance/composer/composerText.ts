import { useCallback, useSyncExternalStore } from 'react';

/**
 * The composer's text, held apart from React state: the row draws every key
 * from it, while the thread screen follows only what it shows of the text
 * (`useComposerTextValue`), so a key press re-renders the row alone.
 */
export interface ComposerText {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createComposerText(initial = ''): ComposerText {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * What `select` makes of the text, re-rendering the caller only when that
 * changes: a string or a boolean, compared by value.
 */
export function useComposerTextValue<T extends string | boolean>(
  store: ComposerText,
  select: (text: string) => T,
): T {
  const current = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, current);
}
