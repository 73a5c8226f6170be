import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { threadParams, type ThreadRecords, type ThreadRouteName } from './routes';

/**
 * Pushes a thread route over the list with its record; the list keeps
 * running beneath it. Outside a navigator (a list drawn on its own) nothing opens.
 */
export function useOpenThread<Name extends ThreadRouteName>(
  name: Name,
): (record: ThreadRecords[Name]) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (record: ThreadRecords[Name]) => {
      navigation?.dispatch(StackActions.push(name, threadParams[name](record)));
    },
    [navigation, name],
  );
}
