import type { Message } from '../server/records';

/** Where the unread messages of a thread begin, as it was opened. */
export interface NewMessagesMark {
  /** The oldest of them: the separator goes above it. */
  id: string;
  /** How many of the other side's messages it heads. */
  count: number;
}

type Side = Pick<Message, 'direction' | 'private' | 'sender_type'>;

/**
 * The other side's messages, the ones an unread count counts, in each
 * thread: the customer's in an attendant's conversation (not notes, not the
 * platform's notices), another member's in a room (the room thread marks
 * the user's own "out"), and the attendants' and the assistant's public
 * messages in the customer's portal.
 */
export const othersMessage = {
  conversation: (m: Side) => m.direction === 'in' && !m.private && m.sender_type !== 'system',
  room: (m: Side) => m.direction === 'in',
  portal: (m: Side) => m.direction === 'out' && !m.private,
} as const;

/**
 * The first of the `unread` newest messages of the other side, counted back
 * from the newest (oldest first, as the server sends them). With fewer such
 * messages than the count it heads those there are; none when nothing is
 * unread or the count is no count.
 */
export function newMessagesMark<M extends Pick<Message, 'id'>>(
  messages: readonly M[],
  unread: number,
  isOthers: (message: M) => boolean,
): NewMessagesMark | undefined {
  if (!Number.isFinite(unread) || unread < 1) return undefined;
  let mark: NewMessagesMark | undefined;
  for (let i = messages.length - 1; i >= 0 && (mark?.count ?? 0) < unread; i--) {
    const message = messages[i]!;
    if (isOthers(message)) mark = { id: message.id, count: (mark?.count ?? 0) + 1 };
  }
  return mark;
}

/** The separator's text: the count once there is more than one. */
export function newMessagesLabel(count: number): string {
  return count > 1 ? `${count} novas mensagens` : 'Novas mensagens';
}
