import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { Conversation } from '../server';

const THREAD_ROUTE = 'ConversationThread';

/**
 * Opens a conversation in its thread, once the stack has a thread route;
 * until then a tap does nothing.
 */
export function useOpenConversation(): (conversation: Conversation) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (conversation: Conversation) => {
      if (!navigation?.getState()?.routeNames.includes(THREAD_ROUTE)) return;
      navigation.navigate(THREAD_ROUTE, { conversation });
    },
    [navigation],
  );
}
