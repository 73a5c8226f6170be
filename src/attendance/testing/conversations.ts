import type { Conversation } from '../../server';

/** A conversation waiting in the human queue; tests spell out what they care about. */
export function makeConversation(
  over: Partial<Conversation> & Pick<Conversation, 'id'>,
): Conversation {
  return Object.freeze({
    status: 'open',
    ai_enabled: false,
    unread_agent: 0,
    contact: { name: `Cliente ${over.id}` },
    last_message: 'Olá',
    last_message_at: '2024-05-01T12:00:00Z',
    ...over,
  });
}
