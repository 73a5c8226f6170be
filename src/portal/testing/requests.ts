import type { Conversation } from '../../server';

/** A customer's request as the portal list reads it; tests spell out what they care about. */
export function makeRequest(over: Partial<Conversation> & Pick<Conversation, 'id'>): Conversation {
  return Object.freeze({
    status: 'pending',
    ai_enabled: false,
    unread_agent: 0,
    subject: `Assunto ${over.id}`,
    last_message: 'Olá',
    last_message_at: '2024-05-01T12:00:00Z',
    ...over,
  });
}
