import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs the latest `onReturn` each time the caller's screen comes back into
 * view, as when a thread opened over it closes. Outside a navigator (a list
 * drawn on its own) it never runs.
 */
export function useOnReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => navigation?.addListener('focus', () => latest.current()), [navigation]);
}
