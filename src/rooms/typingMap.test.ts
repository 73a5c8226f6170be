import type { RealtimeEvent } from '../server';
import { anyoneTyping, typingAfterEvent, type TypingMap } from './typingMap';

const ROOM = 'r1';
const ME = 'u-eva';
const typing = (payload: RealtimeEvent['payload']): RealtimeEvent => ({ type: 'typing', payload });

describe('typingAfterEvent', () => {
  it.each<[string, TypingMap, RealtimeEvent, TypingMap]>([
    [
      'another user starts typing here',
      {},
      typing({ room_id: ROOM, user_id: 'u-ana', typing: true }),
      { 'u-ana': true },
    ],
    [
      'a stop turns the entry off',
      { 'u-ana': true },
      typing({ room_id: ROOM, user_id: 'u-ana', typing: false }),
      { 'u-ana': false },
    ],
    [
      'a signal without a room counts for this one',
      {},
      typing({ conversation_id: 'c1', user_id: 'u-ana', typing: true }),
      { 'u-ana': true },
    ],
    [
      'a missing flag counts as a stop',
      { 'u-ana': true },
      typing({ room_id: ROOM, user_id: 'u-ana' }),
      { 'u-ana': false },
    ],
    [
      'each user has an entry of their own',
      { 'u-ana': true },
      typing({ user_id: 'u-diego', typing: true }),
      { 'u-ana': true, 'u-diego': true },
    ],
  ])('%s', (_case, before, event, after) => {
    expect(typingAfterEvent(before, event, ROOM, ME)).toEqual(after);
  });

  it.each<[string, RealtimeEvent]>([
    ["another room's signal", typing({ room_id: 'r2', user_id: 'u-ana', typing: true })],
    ['a signal without a user', typing({ room_id: ROOM, typing: true })],
    [
      "the user's own signal from another screen",
      typing({ room_id: ROOM, user_id: ME, typing: true }),
    ],
    [
      'another kind of event',
      {
        type: 'internal.message.created',
        payload: { room_id: ROOM, user_id: 'u-ana', typing: true },
      },
    ],
    ['a signal that changes nothing', typing({ room_id: ROOM, user_id: 'u-ana', typing: false })],
  ])('leaves the map as it was for %s', (_case, event) => {
    const before: TypingMap = { 'u-ana': false };
    expect(typingAfterEvent(before, event, ROOM, ME)).toBe(before);
  });
});

describe('anyoneTyping', () => {
  it.each<[string, TypingMap, boolean]>([
    ['nobody signalled', {}, false],
    ['everyone stopped', { 'u-ana': false, 'u-diego': false }, false],
    ['one of several still types', { 'u-ana': false, 'u-diego': true }, true],
  ])('%s', (_case, map, expected) => {
    expect(anyoneTyping(map)).toBe(expected);
  });
});
