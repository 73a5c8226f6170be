import { useCallback, useSyncExternalStore } from 'react';

/**
 * A thread input's text, held apart from React state: a key press changes it
 * without drawing the screen, which follows only what it shows of the text
 * (`useFieldTextValue`). The field draws it through `useFieldValue`.
 */
export interface FieldText {
  get: () => string;
  /** The app puts a text in the field: a chosen reply, the empty field after a send. */
  set: (text: string) => void;
  /** The field changed under the user's keys: it holds the text already. */
  typed: (text: string) => void;
  /** Every change, typed or set. */
  subscribe: (listener: () => void) => () => void;
  /** Only the texts the app set, for a field that is not drawn from every change. */
  subscribeSet: (listener: (text: string) => void) => () => void;
}

export function createFieldText(initial = ''): FieldText {
  let text = initial;
  const listeners = new Set<() => void>();
  const setListeners = new Set<(text: string) => void>();
  const change = (next: string) => {
    if (next === text) return false;
    text = next;
    for (const listener of listeners) listener();
    return true;
  };
  return {
    get: () => text,
    set(next) {
      if (!change(next)) return;
      for (const listener of setListeners) listener(next);
    },
    typed: change,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeSet(listener) {
      setListeners.add(listener);
      return () => setListeners.delete(listener);
    },
  };
}

/** Whether a text holds nothing to send: what a send button follows. */
export const isBlank = (text: string) => text.trim() === '';

/**
 * What `select` makes of the text, re-rendering the caller only when that
 * changes: a string or a boolean, compared by value.
 */
export function useFieldTextValue<T extends string | boolean>(
  store: FieldText,
  select: (text: string) => T,
): T {
  const current = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, current);
}
