import { roomSubtitle } from './roomHeader';
import { makeRoom } from './testing/rooms';

const member = (user_id: string) => ({ user_id, display_name: user_id });

describe('roomSubtitle', () => {
  it.each([
    [
      'a group counts its members',
      { kind: 'group', members: [member('a'), member('b')] },
      false,
      '2 membros',
    ],
    ['a group without members counts 0', { kind: 'group', members: undefined }, false, '0 membros'],
    [
      'a direct room says so, not a count',
      { kind: 'direct', members: [member('a')] },
      false,
      'conversa direta',
    ],
    ['typing joins with " · "', { kind: 'direct' }, true, 'conversa direta · digitando…'],
    [
      'typing joins a group count too',
      { kind: 'group', members: [member('a')] },
      true,
      '1 membros · digitando…',
    ],
  ])('%s', (_case, fields, typing, expected) => {
    expect(roomSubtitle(makeRoom({ id: 'r1', ...fields }), typing)).toBe(expected);
  });
});
