import { useEffect, useRef } from 'react';

import { conversationCanSendPublic, conversationNeedsAssume, othersMessage } from '../../rules';
import {
  canSuperviseAI,
  currentRoles,
  listMessages,
  markConversationRead,
  session,
  type Conversation,
  type RealtimeEvent,
} from '../../server';
import { useChatThread, type ChatThread } from '../../ui/thread/useChatThread';
import { afterFirstFrame, nextIdleMoment } from '../../ui/whenIdle';
import { useErrorBanner } from '../../ui/thread/useErrorBanner';
import { useConversationLoads, type ConversationLoads } from './useConversationLoads';
import { useThreadActions, type ThreadActions } from './useThreadActions';

export interface ConversationThread extends ChatThread, ConversationLoads {
  actions: ThreadActions;
  ownUserId: string | undefined;
  maySuperviseAI: boolean;
  needsAssume: boolean;
  canSendPublic: boolean;
}

/** Events that change what the conversation thread shows: its messages and its record. */
function concernsConversation({ type, payload }: RealtimeEvent, id: string): boolean {
  return (
    (type === 'message.created' && payload.conversation_id === id) ||
    type === 'message.updated' ||
    (type === 'conversation.updated' && payload.id === id)
  );
}

/**
 * The conversation thread: the chat thread of a conversation, whose record
 * reloads with its messages, with the quick replies, the closing settings
 * and the actions on top. Starts again when the conversation moves to
 * another department, so the closing settings follow it.
 */
export function useConversationThread(initial: Conversation): ConversationThread {
  const banner = useErrorBanner();
  const loads = useConversationLoads(initial, banner);
  const { conversation, loadConversation, loadQuickReplies, loadClosingSettings } = loads;
  const { id, department_id: departmentId } = conversation;
  // Read by the thread's reloads, which may come before this render's effects.
  const messagesDrawn = useRef(false);
  const thread = useChatThread({
    banner,
    fetchMessages: (signal) => listMessages(id, signal),
    // Its request would take time from the frame that draws the answer.
    markRead: () => nextIdleMoment().then(() => markConversationRead(id)),
    reloadsOn: (event) => concernsConversation(event, id),
    // The opening's own read of the record waits for the messages (below).
    alsoLoad: () => {
      if (messagesDrawn.current) void loadConversation();
    },
    runKey: `${id}\n${departmentId ?? ''}`,
    typing: { field: 'conversation_id', id },
    // The record the thread opened with: the list's, or the one its address loaded.
    unreadAtOpen: { count: initial.unread_agent, isOthers: othersMessage.conversation },
  });
  const actions = useThreadActions({ ...loads, ...thread });

  // Once the messages are drawn: their answer is what the opening waits for,
  // and neither of these shows before a tap.
  const { messagesSettled } = thread;
  // The record came with the list or the address: it is read again once the
  // messages are drawn, and then with every reload.
  useEffect(() => {
    if (!messagesSettled) return;
    return afterFirstFrame(() => {
      messagesDrawn.current = true;
      void loadConversation();
    });
  }, [messagesSettled, loadConversation]);
  useEffect(() => {
    if (!messagesSettled) return;
    return afterFirstFrame(() => {
      void loadQuickReplies();
      void loadClosingSettings();
    });
    // A new department starts a new run: the closing settings are its own.
  }, [messagesSettled, departmentId, loadQuickReplies, loadClosingSettings]);

  const ownUserId = session.user?.id;
  return {
    ...loads,
    ...thread,
    actions,
    ownUserId,
    maySuperviseAI: canSuperviseAI(currentRoles()),
    needsAssume: conversationNeedsAssume(conversation, ownUserId),
    canSendPublic: conversationCanSendPublic(conversation, ownUserId),
  };
}
