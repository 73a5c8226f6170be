import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { Conversation } from '../server';

const THREAD_ROUTE = 'ConversationThread';

/**
 * Opens a conversation in a new thread screen over the current one, so going
 * back returns to the list as it was.
 */
export function useOpenConversation(): (conversation: Conversation) => void {
  const navigation = useContext(NavigationContext);
  return useCallback(
    (conversation: Conversation) =>
      navigation?.dispatch(StackActions.push(THREAD_ROUTE, { conversation })),
    [navigation],
  );
}
