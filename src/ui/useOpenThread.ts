import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Opens a thread route over the list with the tapped record as its one
 * parameter; the list keeps running beneath it. Until the stack has that
 * route, a tap does nothing.
 */
export function useOpenThread<T>(route: string, param: string): (record: T) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (record: T) => {
      if (!navigation?.getState()?.routeNames.includes(route)) return;
      navigation.navigate(route, { [param]: record });
    },
    [navigation, route, param],
  );
}
