import { useCallback, useRef, useState } from 'react';

import {
  intervene as interveneRequest,
  patchConversation,
  resolveConversation,
  type Conversation,
  type Resolution,
} from '../../server';
import type { ChatThread } from '../../ui/thread/useChatThread';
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

  const run = useCallback(
    async (request: () => Promise<Conversation>, after?: () => Promise<void> | void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      clearError();
      const apply = startConversationRequest();
      try {
        apply(await request());
      } catch (failure) {
        showFailure(failure);
        return;
      } finally {
        running.current = false;
        setBusy(false);
      }
      await after?.();
    },
    [startConversationRequest, showFailure, clearError],
  );

  const aiEnabled = conversation.ai_enabled;
  return {
    busy,
    assume: useCallback(
      () => run(() => patchConversation(id, { assignee: 'me', status: 'open' })),
      [run, id],
    ),
    reopen: useCallback(
      (onReopened?: () => void) => run(() => patchConversation(id, { status: 'open' }), onReopened),
      [run, id],
    ),
    toggleAI: useCallback(
      () => run(() => patchConversation(id, { ai_enabled: !aiEnabled })),
      [run, id, aiEnabled],
    ),
    intervene: useCallback(
      () => run(() => interveneRequest(id), loadMessages),
      [run, id, loadMessages],
    ),
    resolve: useCallback(
      (choice: Resolution, onResolved: () => void) =>
        run(
          () => resolveConversation(id, choice),
          async () => {
            onResolved();
            await loadMessages();
          },
        ),
      [run, id, loadMessages],
    ),
  };
}
