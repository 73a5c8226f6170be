import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Conversation } from '../server';

/** Pushes a request's thread over the list, which keeps running beneath it. */
export function useOpenPortalThread(): (conversation: Conversation) => void {
  const navigation = useNavigation();
  return useCallback(
    (conversation: Conversation) =>
      navigation.dispatch(StackActions.push('PortalThread', { conversation })),
    [navigation],
  );
}
