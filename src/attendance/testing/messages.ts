import type { Message } from '../../server';

/** A customer's text message; tests spell out what they care about. */
export function makeMessage(over: Partial<Message> & Pick<Message, 'id'>): Message {
  return Object.freeze({
    body: `Mensagem ${over.id}`,
    direction: 'in',
    sender_type: 'customer',
    private: false,
    status: 'received',
    created_at: '2024-05-01T12:00:00Z',
    ...over,
  });
}
