import type { RealtimeEvent } from '../../server';
import { nextLapse, typingAfterSignal, withoutLapsed, type TypingMap } from './typingMap';
import type { TypingScope } from './typingScope';

const ROOM: TypingScope = { field: 'room_id', id: 'r1' };
const CONVERSATION: TypingScope = { field: 'conversation_id', id: 'c1' };
const ME = 'u-eva';
const NOW = 1_000_000;
/** A "typing" lapses 3 s after it came. */
const UNTIL = NOW + 3000;
type Payload = RealtimeEvent['payload'];

describe('typingAfterSignal', () => {
  it.each<[string, TypingScope, TypingMap, Payload, TypingMap]>([
    [
      'another user starts typing here',
      ROOM,
      {},
      { room_id: 'r1', user_id: 'u-ana', typing: true },
      { 'u-ana': UNTIL },
    ],
    [
      'a renewal moves the lapse on',
      ROOM,
      { 'u-ana': NOW - 1000 },
      { room_id: 'r1', user_id: 'u-ana', typing: true },
      { 'u-ana': UNTIL },
    ],
    [
      'a stop takes the user out',
      ROOM,
      { 'u-ana': UNTIL },
      { room_id: 'r1', user_id: 'u-ana', typing: false },
      {},
    ],
    [
      'a signal without a room counts for this one',
      ROOM,
      {},
      { conversation_id: 'c1', user_id: 'u-ana', typing: true },
      { 'u-ana': UNTIL },
    ],
    [
      'a signal without a conversation counts for this one',
      CONVERSATION,
      {},
      { user_id: 'contact:1', typing: true },
      { 'contact:1': UNTIL },
    ],
    [
      'a missing flag counts as a stop',
      ROOM,
      { 'u-ana': UNTIL },
      { room_id: 'r1', user_id: 'u-ana' },
      {},
    ],
    [
      'each user has an entry of their own',
      ROOM,
      { 'u-ana': UNTIL },
      { user_id: 'u-diego', typing: true },
      { 'u-ana': UNTIL, 'u-diego': UNTIL },
    ],
    [
      'a user id that names an object member is an ordinary entry',
      ROOM,
      {},
      { user_id: 'constructor', typing: true },
      { constructor: UNTIL },
    ],
  ])('%s', (_case, scope, before, payload, after) => {
    expect(typingAfterSignal(before, payload, scope, ME, NOW)).toEqual(after);
  });

  it.each<[string, TypingScope, Payload]>([
    ["another room's signal", ROOM, { room_id: 'r2', user_id: 'u-ana', typing: true }],
    [
      "another conversation's signal",
      CONVERSATION,
      { conversation_id: 'c2', user_id: 'u-ana', typing: true },
    ],
    ['a signal without a user', ROOM, { room_id: 'r1', typing: true }],
    [
      "the user's own signal from another screen",
      ROOM,
      { room_id: 'r1', user_id: ME, typing: true },
    ],
    ['a stop of someone not typing', ROOM, { room_id: 'r1', user_id: 'u-diego', typing: false }],
    ['a stop of a user named like an object member', ROOM, { user_id: 'toString', typing: false }],
  ])('leaves the map as it was for %s', (_case, scope, payload) => {
    const before: TypingMap = { 'u-ana': UNTIL };
    expect(typingAfterSignal(before, payload, scope, ME, NOW)).toBe(before);
  });
});

describe('lapses', () => {
  const map: TypingMap = { 'u-ana': NOW, 'u-diego': NOW + 500 };

  it.each<[string, number, TypingMap]>([
    ['an entry lapses at its moment', NOW, { 'u-diego': NOW + 500 }],
    ['each entry lapses at its own', NOW + 500, {}],
  ])('%s', (_case, now, after) => {
    expect(withoutLapsed(map, now)).toEqual(after);
  });

  it('keeps the same map while nothing has lapsed, and tells when the next does', () => {
    expect(withoutLapsed(map, NOW - 1)).toBe(map);
    expect(nextLapse(map)).toBe(NOW);
    expect(nextLapse({})).toBeUndefined();
  });
});
