import { roomSubtitle } from './roomHeader';
import { makeRoom } from './testing/rooms';

const member = (user_id: string) => ({ user_id, display_name: user_id });

describe('roomSubtitle', () => {
  it.each([
    [
      'a group counts its members',
      { kind: 'group', members: [member('a'), member('b')] },
      '2 membros',
    ],
    ['a group without members counts 0', { kind: 'group', members: undefined }, '0 membros'],
    [
      'a direct room says so, not a count',
      { kind: 'direct', members: [member('a')] },
      'conversa direta',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(roomSubtitle(makeRoom({ id: 'r1', ...fields }))).toBe(expected);
  });
});
