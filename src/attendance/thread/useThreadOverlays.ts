import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Conversation, Resolution } from '../../server';
import { threadParams } from '../../ui/routes';
import type { ConversationThread } from './useConversationThread';

type Thread = Pick<
  ConversationThread,
  'actions' | 'replaceConversation' | 'loadMessages' | 'clearError'
>;

export interface ThreadOverlays {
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

/** Pending frames and timeouts, cancelled when the screen goes away. */
function useScreenTimers() {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const cancels = pending.current;
    return () => {
      for (const cancel of cancels) cancel();
      cancels.clear();
    };
  }, []);
  return useMemo(() => {
    const track = (start: (done: () => void) => () => void) => {
      const cancel = start(() => pending.current.delete(cancel));
      pending.current.add(cancel);
    };
    return {
      nextFrame: (run: () => void) =>
        track((done) => {
          const id = requestAnimationFrame(() => {
            done();
            run();
          });
          return () => cancelAnimationFrame(id);
        }),
      after: (ms: number, run: () => void) =>
        track((done) => {
          const id = setTimeout(() => {
            done();
            run();
          }, ms);
          return () => clearTimeout(id);
        }),
    };
  }, []);
}

/**
 * The Resolve dialog and the More-actions sheet over the thread. Android hands
 * the focus back to the composer when a modal closes and the keyboard comes up
 * again: closing releases it once the next frame is drawn (the sheet, whose
 * slide lasts longer, once more a little later).
 */
export function useThreadOverlays(thread: Thread, releaseKeyboard: () => void): ThreadOverlays {
  const { actions, replaceConversation, loadMessages, clearError } = thread;
  const navigation = useNavigation();
  const timers = useScreenTimers();
  const [resolveShown, setResolveShown] = useState(false);
  const [moreShown, setMoreShown] = useState(false);

  const hideResolve = useCallback(() => {
    setResolveShown(false);
    timers.nextFrame(releaseKeyboard);
  }, [timers, releaseKeyboard]);

  const closeMore = useCallback(() => {
    setMoreShown(false);
    timers.nextFrame(releaseKeyboard);
    timers.after(80, releaseKeyboard);
  }, [timers, releaseKeyboard]);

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
