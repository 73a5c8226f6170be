import { useCallback, useRef, useState } from 'react';

import {
  intervene as interveneRequest,
  patchConversation,
  resolveConversation,
  type Conversation,
  type Resolution,
} from '../../server';
import { actionErrorMessage } from '../../ui/chrome';
import type { ThreadLoads } from './useThreadLoads';

export interface ThreadActions {
  /** An action is running: the action buttons are disabled. */
  busy: boolean;
  assume: () => Promise<void>;
  reopen: () => Promise<void>;
  toggleAI: () => Promise<void>;
  intervene: () => Promise<void>;
  /** Resolves with the dialog's choice; `onResolved` runs before the messages reload. */
  resolve: (choice: Resolution, onResolved: () => void) => Promise<void>;
}

type Loads = Pick<
  ThreadLoads,
  'conversation' | 'startConversationRequest' | 'loadMessages' | 'showError' | 'clearError'
>;

/** The actions on the conversation; one at a time, each answer shown at once. */
export function useThreadActions(loads: Loads): ThreadActions {
  const { conversation, startConversationRequest, loadMessages, showError, clearError } = loads;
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
        showError(actionErrorMessage(failure));
        return;
      } finally {
        running.current = false;
        setBusy(false);
      }
      await after?.();
    },
    [startConversationRequest, showError, clearError],
  );

  const aiEnabled = conversation.ai_enabled;
  return {
    busy,
    assume: useCallback(
      () => run(() => patchConversation(id, { assignee: 'me', status: 'open' })),
      [run, id],
    ),
    reopen: useCallback(() => run(() => patchConversation(id, { status: 'open' })), [run, id]),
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
