import type { Attachment, Message } from '../../server';

/** A message with plain defaults: an incoming customer text of today. */
export function makeMessage(fields: Partial<Message> = {}): Message {
  return {
    id: 'm1',
    body: 'Olá',
    direction: 'in',
    sender_type: 'customer',
    private: false,
    status: 'sent',
    created_at: new Date().toISOString(),
    ...fields,
  };
}

export function makeAttachment(fields: Partial<Attachment> = {}): Attachment {
  return { id: 'a1', kind: 'image', file_name: 'foto.png', mime_type: 'image/png', ...fields };
}
