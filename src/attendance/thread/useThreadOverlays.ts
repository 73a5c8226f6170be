import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Conversation, Resolution } from '../../server';
import { threadParams } from '../../ui/routes';
import { useKeyboardRelease } from '../../ui/thread/threadKeyboard';
import type { ConversationThread } from './useConversationThread';

type Thread = Pick<
  ConversationThread,
  'actions' | 'replaceConversation' | 'loadMessages' | 'clearError'
>;

interface ThreadOverlays {
  resolveShown: boolean;
  moreShown: boolean;
  /** The dialog or the sheet is up: focusing the composer brings up no keyboard. */
  covered: boolean;
  openResolve: () => void;
  cancelResolve: () => void;
  /** The dialog's choice; on failure the dialog stays open with its entries. */
  resolve: (choice: Resolution) => Promise<void>;
  openMore: () => void;
  closeMore: () => void;
  /**
   * An answer of the sheet: shown at once, the messages reload behind it. A
   * failure the sheet reported before is over: its banner goes.
   */
  updated: (conversation: Conversation) => void;
  /** The thread of the new protocol takes this one's place on the stack. */
  protocolCreated: (conversation: Conversation) => void;
}

/**
 * The Resolve dialog and the More-actions sheet over the thread. Closing
 * either releases the keyboard again once it is gone, or Android brings the
 * keyboard back with the focus it hands to the composer.
 */
export function useThreadOverlays(thread: Thread, releaseKeyboard: () => void): ThreadOverlays {
  const { actions, replaceConversation, loadMessages, clearError } = thread;
  const navigation = useNavigation();
  const keyboard = useKeyboardRelease(releaseKeyboard);
  const [resolveShown, setResolveShown] = useState(false);
  const [moreShown, setMoreShown] = useState(false);

  const hideResolve = useCallback(() => {
    setResolveShown(false);
    keyboard.afterDialog();
  }, [keyboard]);

  const closeMore = useCallback(() => {
    setMoreShown(false);
    keyboard.afterSheet();
  }, [keyboard]);

  const { resolve: resolveRequest } = actions;
  return {
    resolveShown,
    moreShown,
    covered: resolveShown || moreShown,
    openResolve: useCallback(() => setResolveShown(true), []),
    cancelResolve: hideResolve,
    resolve: useCallback(
      (choice: Resolution) => resolveRequest(choice, hideResolve),
      [resolveRequest, hideResolve],
    ),
    openMore: useCallback(() => {
      releaseKeyboard();
      setMoreShown(true);
    }, [releaseKeyboard]),
    closeMore,
    updated: useCallback(
      (conversation: Conversation) => {
        clearError();
        replaceConversation(conversation);
        void loadMessages();
      },
      [clearError, replaceConversation, loadMessages],
    ),
    protocolCreated: useCallback(
      (conversation: Conversation) => {
        closeMore();
        navigation.dispatch(
          StackActions.replace('ConversationThread', threadParams.ConversationThread(conversation)),
        );
      },
      [closeMore, navigation],
    ),
  };
}
