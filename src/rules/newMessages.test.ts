import type { Message } from '../server/records';
import {
  chatListData,
  newMessagesLabel,
  newMessagesMark,
  othersMessage,
  withChatDaySeparators,
  type NewMessagesMark,
} from '.';

type Sent = Pick<Message, 'direction' | 'private' | 'sender_type'>;

const customer: Sent = { direction: 'in', private: false, sender_type: 'customer' };
const agent: Sent = { direction: 'out', private: false, sender_type: 'agent' };
const assistant: Sent = { direction: 'out', private: false, sender_type: 'ai' };
const note: Sent = { direction: 'out', private: true, sender_type: 'agent' };
const suggestion: Sent = { direction: 'out', private: true, sender_type: 'ai' };
const internalNotice: Sent = { direction: 'out', private: true, sender_type: 'system' };
const publicNotice: Sent = { direction: 'out', private: false, sender_type: 'system' };
// A notice that came in as the customer's would: still no message of theirs.
const incomingNotice: Sent = { direction: 'in', private: false, sender_type: 'system' };
const otherMember: Sent = { direction: 'in', private: false, sender_type: 'agent' };
const ownInRoom: Sent = { direction: 'out', private: false, sender_type: 'agent' };

describe('othersMessage: what an unread count counts in each thread', () => {
  it.each<[string, Sent, boolean, boolean]>([
    // [case, message, in an attendant's conversation, in the customer's portal]
    ["the customer's message", customer, true, false],
    ["an attendant's reply", agent, false, true],
    ["the assistant's reply", assistant, false, true],
    ['a private note', note, false, false],
    ['an AI suggestion', suggestion, false, false],
    ['an internal notice', internalNotice, false, false],
    ['a public notice of the platform', publicNotice, false, true],
    ['a notice marked incoming', incomingNotice, false, false],
  ])('%s', (_case, message, conversation, portal) => {
    expect(othersMessage.conversation(message)).toBe(conversation);
    expect(othersMessage.portal(message)).toBe(portal);
  });

  it.each<[string, Sent, boolean]>([
    ["another member's message", otherMember, true],
    ["the user's own message", ownInRoom, false],
  ])('in a room: %s', (_case, message, counted) => {
    expect(othersMessage.room(message)).toBe(counted);
  });
});

describe('newMessagesMark', () => {
  // Oldest first, as the server sends them.
  const thread: (Sent & { id: string })[] = [
    { id: 'c1', ...customer },
    { id: 'a1', ...agent },
    { id: 'c2', ...customer },
    { id: 'n1', ...note },
    { id: 's1', ...internalNotice },
    { id: 'c3', ...customer },
    { id: 'a2', ...assistant },
  ];

  it.each<[string, number, NewMessagesMark | undefined]>([
    ['one unread is the newest of the customer, not the reply after it', 1, { id: 'c3', count: 1 }],
    ['two unread skip the note and the notice between them', 2, { id: 'c2', count: 2 }],
    ['three unread reach back past a reply', 3, { id: 'c1', count: 3 }],
    ['more unread than the thread holds head the oldest there is', 9, { id: 'c1', count: 3 }],
    ['nothing unread shows no separator', 0, undefined],
    ['a negative count shows none', -2, undefined],
    ['a count that is no number shows none', Number.NaN, undefined],
  ])('%s', (_case, unread, mark) => {
    expect(newMessagesMark(thread, unread, othersMessage.conversation)).toEqual(mark);
  });

  it('finds nothing in a thread without a message of the other side', () => {
    const own = thread.filter((m) => !othersMessage.conversation(m));
    expect(newMessagesMark(own, 2, othersMessage.conversation)).toBeUndefined();
    expect(newMessagesMark([], 2, othersMessage.conversation)).toBeUndefined();
  });
});

describe('newMessagesLabel', () => {
  it.each([
    [1, 'Novas mensagens'],
    [2, '2 novas mensagens'],
    [120, '120 novas mensagens'],
  ])('%i', (count, label) => {
    expect(newMessagesLabel(count)).toBe(label);
  });
});

describe('the new-messages separator among the chat list entries', () => {
  const now = new Date(2024, 2, 10, 12, 0);
  const at = (day: number, hour: number) => new Date(2024, 2, day, hour).toISOString();
  const message = (id: string, created_at: string) => ({ id, created_at });
  const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);
  const messages = [message('m1', at(9, 9)), message('m2', at(10, 8)), message('m3', at(10, 9))];

  it.each<[string, NewMessagesMark | undefined, string[]]>([
    [
      'goes just above its message',
      { id: 'm3', count: 1 },
      ['day-2024-03-09', 'm1', 'day-2024-03-10', 'm2', 'new-messages', 'm3'],
    ],
    [
      "stays below the day's separator when its message opens the day",
      { id: 'm2', count: 2 },
      ['day-2024-03-09', 'm1', 'day-2024-03-10', 'new-messages', 'm2', 'm3'],
    ],
    [
      'is left out when its message is not in the list',
      { id: 'gone', count: 1 },
      ['day-2024-03-09', 'm1', 'day-2024-03-10', 'm2', 'm3'],
    ],
    [
      'is left out without a mark',
      undefined,
      ['day-2024-03-09', 'm1', 'day-2024-03-10', 'm2', 'm3'],
    ],
  ])('%s', (_case, mark, expected) => {
    expect(ids(withChatDaySeparators(messages, now, mark))).toEqual(expected);
  });

  it('keeps its key and every other key when newer messages arrive', () => {
    const mark = { id: 'm2', count: 2 };
    const before = ids(withChatDaySeparators(messages, now, mark));
    const after = ids(withChatDaySeparators([...messages, message('m4', at(10, 10))], now, mark));
    expect(after).toEqual([...before, 'm4']);
  });

  it('carries its label and count, and comes after its message newest first', () => {
    const entries = chatListData(messages, now, { id: 'm3', count: 2 });
    expect(entries[0]?.id).toBe('m3');
    expect(entries[1]).toEqual({
      kind: 'new',
      id: 'new-messages',
      count: 2,
      label: '2 novas mensagens',
    });
  });

  it('never takes the key of a message, and is drawn once for a repeated id', () => {
    const clashing = [
      message('new-messages', at(10, 8)),
      message('m3', at(10, 9)),
      message('m3', at(10, 10)),
    ];
    const entries = withChatDaySeparators(clashing, now, { id: 'm3', count: 1 });
    expect(ids(entries)).toEqual(['day-2024-03-10', 'new-messages', 'new-messages#2', 'm3', 'm3']);
  });
});
