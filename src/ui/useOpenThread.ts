import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Pushes a thread route over the list with one record as its parameter; the
 * list keeps running beneath it. Until the stack has that route, nothing opens.
 */
export function useOpenThread<T>(route: string, param: string): (record: T) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (record: T) => {
      if (!navigation?.getState()?.routeNames.includes(route)) return;
      navigation.dispatch(StackActions.push(route, { [param]: record }));
    },
    [navigation, route, param],
  );
}
