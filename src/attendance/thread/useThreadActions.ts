import { useCallback, useRef, useState } from 'react';

import {
  intervene as interveneRequest,
  patchConversation,
  resolveConversation,
  RetryKeys,
  type Conversation,
  type ConversationPatch,
  type Resolution,
} from '../../server';
import type { ChatThread } from '../../ui/thread/useChatThread';
import { conversationActionKey } from './conversationActionKey';
import type { ConversationLoads } from './useConversationLoads';

export interface ThreadActions {
  /** An action is running: the action buttons are disabled. */
  busy: boolean;
  assume: () => Promise<void>;
  /** `onReopened` runs once the conversation is open again. */
  reopen: (onReopened?: () => void) => Promise<void>;
  toggleAI: () => Promise<void>;
  intervene: () => Promise<void>;
  /** Resolves with the dialog's choice; `onResolved` runs before the messages reload. */
  resolve: (choice: Resolution, onResolved: () => void) => Promise<void>;
}

type Thread = Pick<ConversationLoads, 'conversation' | 'startConversationRequest'> &
  Pick<ChatThread, 'loadMessages' | 'showFailure' | 'clearError'>;

/** The actions on the conversation; one at a time, each answer shown at once. */
export function useThreadActions(thread: Thread): ThreadActions {
  const { conversation, startConversationRequest, loadMessages, showFailure, clearError } = thread;
  const { id } = conversation;
  const [busy, setBusy] = useState(false);
  // The flag for the next tap, before the disabled buttons are drawn.
  const running = useRef(false);

  // An action asked again after an answer cut short replays its first answer.
  const [keys] = useState(() => new RetryKeys());

  const run = useCallback(
    async (
      name: string,
      body: unknown,
      request: (key: string) => Promise<Conversation>,
      after?: () => Promise<void> | void,
    ) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      clearError();
      const apply = startConversationRequest();
      try {
        apply(await keys.send(conversationActionKey(conversation, name, body), request));
      } catch (failure) {
        showFailure(failure);
        return;
      } finally {
        running.current = false;
        setBusy(false);
      }
      await after?.();
    },
    [conversation, keys, startConversationRequest, showFailure, clearError],
  );

  const aiEnabled = conversation.ai_enabled;
  const patch = useCallback(
    (change: ConversationPatch, after?: () => void) =>
      run('patch', change, (key) => patchConversation(id, change, key), after),
    [run, id],
  );
  return {
    busy,
    assume: useCallback(() => patch({ assignee: 'me', status: 'open' }), [patch]),
    reopen: useCallback(
      (onReopened?: () => void) => patch({ status: 'open' }, onReopened),
      [patch],
    ),
    toggleAI: useCallback(() => patch({ ai_enabled: !aiEnabled }), [patch, aiEnabled]),
    intervene: useCallback(
      () => run('intervene', {}, (key) => interveneRequest(id, key), loadMessages),
      [run, id, loadMessages],
    ),
    resolve: useCallback(
      (choice: Resolution, onResolved: () => void) =>
        run(
          'resolve',
          choice,
          (key) => resolveConversation(id, choice, key),
          async () => {
            onResolved();
            await loadMessages();
          },
        ),
      [run, id, loadMessages],
    ),
  };
}
