import { useCallback, useEffect } from 'react';

import { conversationCanSendPublic, conversationNeedsAssume } from '../../rules';
import {
  canSuperviseAI,
  currentRoles,
  session,
  useRealtime,
  type Conversation,
  type RealtimeEvent,
} from '../../server';
import { useThreadActions, type ThreadActions } from './useThreadActions';
import { useThreadLoads, type ThreadLoads } from './useThreadLoads';
import { useTypingMap } from './useTypingMap';
import { useTypingSignal, type TypingSignal } from './useTypingSignal';

export interface ConversationThread extends ThreadLoads {
  actions: ThreadActions;
  typing: TypingSignal;
  someoneTyping: boolean;
  ownUserId: string | undefined;
  maySuperviseAI: boolean;
  needsAssume: boolean;
  canSendPublic: boolean;
}

/**
 * The conversation thread's state: loads, actions, the realtime channel and
 * both typing directions. Starts again when the conversation moves to another
 * department, so the closing settings follow it.
 */
export function useConversationThread(initial: Conversation): ConversationThread {
  const loads = useThreadLoads(initial);
  const { conversation, loadMessages, loadConversation, loadQuickReplies, loadClosingSettings } =
    loads;
  const { id, department_id: departmentId } = conversation;
  const ownUserId = session.user?.id;
  const typing = useTypingSignal(id);
  const typingMap = useTypingMap(id, ownUserId);
  const actions = useThreadActions(loads);

  useEffect(() => {
    void loadMessages();
    void loadConversation();
    void loadQuickReplies();
    void loadClosingSettings();
    // Runs before the subscription below closes (effects end in order), so
    // the "not typing" still has this screen's socket to travel on.
    return typing.end;
    // The loads are the same functions for as long as the conversation is;
    // a new department starts a new run.
  }, [
    departmentId,
    loadMessages,
    loadConversation,
    loadQuickReplies,
    loadClosingSettings,
    typing.end,
  ]);

  const { onTyping } = typingMap;
  const reload = useCallback(() => {
    void loadMessages();
    void loadConversation();
  }, [loadMessages, loadConversation]);
  const onEvent = useCallback(
    ({ type, payload }: RealtimeEvent) => {
      if (
        (type === 'message.created' && payload.conversation_id === id) ||
        type === 'message.updated' ||
        (type === 'conversation.updated' && payload.id === id)
      ) {
        reload();
      } else if (type === 'typing') {
        onTyping(payload);
      }
    },
    [id, reload, onTyping],
  );
  useRealtime(onEvent, { key: `${id}\n${departmentId ?? ''}`, onReopen: reload });

  const maySuperviseAI = canSuperviseAI(currentRoles());
  return {
    ...loads,
    actions,
    typing,
    someoneTyping: typingMap.someoneTyping,
    ownUserId,
    maySuperviseAI,
    needsAssume: conversationNeedsAssume(conversation, ownUserId),
    canSendPublic: conversationCanSendPublic(conversation, ownUserId),
  };
}
