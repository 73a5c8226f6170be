import { readList, readRoom } from '../server/readRecords';
import { roomTitle, withoutGroupPrefix } from './roomTitle';
import { ME, makeRoom } from './testing/rooms';

const ana = { user_id: 'u-ana', display_name: 'Ana Admin' };
const diego = { user_id: 'u-diego', display_name: 'Diego Atendente' };
const me = { user_id: ME.id, display_name: ME.display_name };

describe('roomTitle', () => {
  it.each([
    ['a group shows its name after "# "', { kind: 'group', name: 'Geral' }, '# Geral'],
    ['a group without a name is "# Grupo"', { kind: 'group', name: undefined }, '# Grupo'],
    ['an empty group name counts as none, not a bare "# "', { kind: 'group', name: '' }, '# Grupo'],
    [
      'a group is titled by its name, never by its display name or members',
      { kind: 'group', name: 'Geral', display_name: 'Outro', members: [ana] },
      '# Geral',
    ],
    [
      'a direct room shows its own display name',
      { kind: 'direct', name: undefined, display_name: 'Ana Admin', members: [me, diego] },
      'Ana Admin',
    ],
    [
      'a direct room without display name takes the first member who is not me',
      { kind: 'direct', name: undefined, members: [me, ana, diego] },
      'Ana Admin',
    ],
    [
      'a room of an unknown kind counts as direct, not as a group',
      { kind: 'canal', name: 'Canal', members: [ana] },
      'Ana Admin',
    ],
    [
      'the first other member without a name gives "DM", not the next member',
      { kind: 'direct', name: undefined, members: [{ user_id: 'u-x' }, ana] },
      'DM',
    ],
    [
      'a direct room whose only member is me is "DM", not my own name',
      { kind: 'direct', name: undefined, members: [me] },
      'DM',
    ],
    ['a direct room without members is "DM"', { kind: 'direct', name: undefined }, 'DM'],
  ])('%s', (_case, fields, expected) => {
    expect(roomTitle(makeRoom({ id: 'r1', ...fields }), ME.id)).toBe(expected);
  });

  it('reads an empty name or display name from the server as none', () => {
    const [group, direct] = readList(
      [
        { id: 'r1', kind: 'group', name: '' },
        { id: 'r2', kind: 'direct', display_name: '', members: [ana] },
      ],
      readRoom,
    );
    expect([roomTitle(group!, ME.id), roomTitle(direct!, ME.id)]).toEqual(['# Grupo', 'Ana Admin']);
  });
});

describe('withoutGroupPrefix', () => {
  it.each([
    ['drops the group prefix', '# Geral', 'Geral'],
    ['leaves a direct title alone', 'Ana Admin', 'Ana Admin'],
    ['drops only the leading prefix', '# C# Avançado', 'C# Avançado'],
    ['keeps a "#" in the middle of a direct title', 'Time C# Dev', 'Time C# Dev'],
  ])('%s', (_case, title, expected) => {
    expect(withoutGroupPrefix(title)).toBe(expected);
  });
});
