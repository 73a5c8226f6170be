import type { Message, User } from '../server';
import { isOwnRoomMessage, roomMessageToMessage } from './roomMessages';
import { ME, makeRoomMessage } from './testing/rooms';

describe('roomMessageToMessage', () => {
  it('carries the fields the bubbles read and marks it a sent, public message of a person', () => {
    const message = makeRoomMessage({
      id: 'm1',
      room_id: 'r-geral',
      sender_user_id: 'u-ana',
      sender_name: 'Ana Admin',
      body: 'Reunião às 10h',
      created_at: '2024-05-01T13:00:00Z',
    });
    expect(roomMessageToMessage(message, ME.id)).toEqual({
      id: 'm1',
      conversation_id: 'r-geral',
      direction: 'in',
      sender_type: 'agent',
      body: 'Reunião às 10h',
      private: false,
      status: 'sent',
      created_at: '2024-05-01T13:00:00Z',
      sender_name: 'Ana Admin',
    });
  });

  it.each([
    ['a message of the user is outgoing', ME.id, ME.id, 'out'],
    ["another user's message is incoming", 'u-ana', ME.id, 'in'],
    ['a message without a sender is not taken for the user’s own', undefined, ME.id, 'in'],
    ['without a signed-in user nothing is outgoing', undefined, undefined, 'in'],
  ])('%s', (_case, sender, userId, direction) => {
    const message = makeRoomMessage({ id: 'm1', sender_user_id: sender });
    expect(roomMessageToMessage(message, userId).direction).toBe(direction);
  });
});

describe('isOwnRoomMessage', () => {
  const drawn = (over: Partial<Message>): Message => ({
    ...roomMessageToMessage(makeRoomMessage({ id: 'm1' }), ME.id),
    ...over,
  });
  const nameless: User = { id: ME.id };

  it.each<[string, Partial<Message>, User | undefined, boolean]>([
    [
      'an outgoing message is own whatever its name',
      { direction: 'out', sender_name: 'X' },
      ME,
      true,
    ],
    ["another's message under another name is not own", { sender_name: 'Ana Admin' }, ME, false],
    [
      "another user's message under the user's name is own",
      { sender_name: ME.display_name },
      ME,
      true,
    ],
    [
      'a nameless message is own for a user without a name',
      { sender_name: undefined },
      nameless,
      true,
    ],
    ['a nameless message is not own for a user with a name', { sender_name: undefined }, ME, false],
    [
      'a named message is not own for a user without a name',
      { sender_name: 'Ana Admin' },
      nameless,
      false,
    ],
  ])('%s', (_case, over, user, own) => {
    expect(isOwnRoomMessage(drawn({ direction: 'in', ...over }), user)).toBe(own);
  });
});
