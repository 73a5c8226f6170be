import type { Conversation, UserAction } from '../../server';

/**
 * An action on a conversation as an Idempotency-Key tells it apart: the
 * request, and the state it was asked on. After an answer cut short the
 * state as shown is unchanged and a retry replays the first answer; once
 * the conversation has moved (another attendant took it, it was resolved),
 * the same request is a new action and does its work.
 */
export function conversationActionKey(
  conversation: Conversation,
  request: string,
  body: unknown,
): UserAction {
  const { id, status, assignee_user_id, department_id, ai_enabled, snoozed_until } = conversation;
  return [
    id,
    status,
    assignee_user_id,
    department_id,
    ai_enabled,
    snoozed_until,
    request,
    JSON.stringify(body),
  ];
}
