import { ApiError, UNEXPECTED_ANSWER } from './errors';
import {
  readAuthConfig,
  readConversation,
  readConversationAnswer,
  readDepartment,
  readList,
  readMe,
  readMembership,
  readMember,
  readMessage,
  readProtocolSettings,
  readRealtimeEvent,
  readRealtimeTicket,
  readRoom,
  readUnreadCounts,
} from './readRecords';

describe('field rules', () => {
  const conversation = (fields: Record<string, unknown>) =>
    readConversation({ id: 'c1', ...fields });

  it.each([
    ['an empty optional text is absent', { subject: '' }, 'subject', undefined],
    ['a number where text is due is absent', { assignee_name: 42 }, 'assignee_name', undefined],
    [
      'an object where text is due is absent',
      { department: { name: 'x' } },
      'department',
      undefined,
    ],
    ['a missing status is empty text', {}, 'status', ''],
    ['a status of the wrong type is empty text', { status: 3 }, 'status', ''],
    ['an unknown status comes as it is', { status: 'archived' }, 'status', 'archived'],
    ['ai_enabled "true" as text is not true', { ai_enabled: 'true' }, 'ai_enabled', false],
    ['a missing unread count is 0', {}, 'unread_agent', 0],
    ['an unread count as text is 0', { unread_agent: '3' }, 'unread_agent', 0],
    [
      'a numeric protocol number stays a number',
      { protocol_number: 2024001 },
      'protocol_number',
      2024001,
    ],
    ['an empty protocol number is absent', { protocol_number: '' }, 'protocol_number', undefined],
    ['a numeric assignee id becomes text', { assignee_user_id: 7 }, 'assignee_user_id', '7'],
    [
      'a contact without name or picture is absent',
      { contact: { phone: '55' } },
      'contact',
      undefined,
    ],
    ['a contact that is a list is absent', { contact: ['Ana'] }, 'contact', undefined],
  ])('%s', (_case, fields, field, expected) => {
    expect(conversation(fields)?.[field as keyof ReturnType<typeof conversation> & string]).toEqual(
      expected,
    );
  });

  it('a full conversation reads field by field', () => {
    expect(
      conversation({
        status: 'open',
        contact: { name: 'Ana', avatar_url: '' },
        ai_enabled: true,
        unread_agent: 2,
        unread_contact: 1,
        unknown_field: 'ignored',
      }),
    ).toEqual({
      id: 'c1',
      status: 'open',
      contact: { name: 'Ana' },
      ai_enabled: true,
      unread_agent: 2,
      unread_contact: 1,
    });
  });
});

describe('lists', () => {
  it.each([
    ['an item without id', { status: 'open' }],
    ['an item with an empty id', { id: '' }],
    ['an item whose id is an object', { id: { value: 'c1' } }],
    ['an item that is not an object', 'c1'],
    ['a null item', null],
  ])('leave out %s', (_case, item) => {
    expect(readList([{ id: 'c1' }, item, { id: 2 }], readConversation).map((c) => c.id)).toEqual([
      'c1',
      '2',
    ]);
  });

  // Lists are drawn keyed by these: a repeated key would draw one row twice
  // or lose track of which row is which.
  it.each([
    [
      'conversations by id',
      readConversation,
      [{ id: 'c1', subject: 'a' }, { id: 'c2' }, { id: 'c1', subject: 'b' }],
      ['c1', 'c2'],
    ],
    [
      'messages by id, keeping the oldest',
      readMessage,
      [
        { id: 7, body: 'primeira' },
        { id: '7', body: 'repetida' },
      ],
      ['7'],
    ],
    [
      'members by user id',
      readMember,
      [{ user_id: 'u1' }, { user_id: 'u1', display_name: 'x' }],
      ['u1'],
    ],
    ['memberships by tenant', readMembership, [{ tenant_id: 't1' }, { tenant_id: 't1' }], ['t1']],
  ])('keep the first of a repeated key: %s', (_case, read, items, keys) => {
    const list = readList(items, read as (value: unknown) => object | undefined);
    expect(list.map((item) => Object.values(item)[0])).toEqual(keys);
    expect(list[0]).toEqual(read(items[0]));
  });

  it('keep the first attachment and room member of a repeated key', () => {
    expect(
      readMessage({ id: 'm1', attachments: [{ id: 'a1', kind: 'image' }, { id: 'a1' }] })
        ?.attachments,
    ).toEqual([{ id: 'a1', kind: 'image' }]);
    expect(
      readRoom({ id: 'r1', members: [{ user_id: 'u1', display_name: 'Ana' }, { user_id: 'u1' }] })
        ?.members,
    ).toEqual([{ user_id: 'u1', display_name: 'Ana' }]);
  });

  it('keep only attachments with an id, and drop an empty attachment list', () => {
    const message = readMessage({
      id: 'm1',
      attachments: [{ id: 'a1', kind: 'image' }, { kind: 'audio' }],
    });
    expect(message?.attachments).toEqual([{ id: 'a1', kind: 'image' }]);
    expect(
      readMessage({ id: 'm2', attachments: [{ kind: 'audio' }] })?.attachments,
    ).toBeUndefined();
    expect(readMessage({ id: 'm3', attachments: 'none' })?.attachments).toBeUndefined();
  });

  it.each([
    ['without a name', { id: 'd1' }],
    ['with an empty name', { id: 'd1', name: '' }],
    ['with a blank name', { id: 'd1', name: '   ' }],
    ['whose name is no text', { id: 'd1', name: 7 }],
  ])('leave out a department %s: a chip without words cannot be chosen', (_case, item) => {
    expect(readList([item, { id: 'd2', name: 'Financeiro' }], readDepartment)).toEqual([
      { id: 'd2', name: 'Financeiro' },
    ]);
  });

  it('keep room members with a user id', () => {
    const room = readRoom({
      id: 'r1',
      kind: 'group',
      members: [{ user_id: 'u1' }, { display_name: 'x' }],
    });
    expect(room?.members).toEqual([{ user_id: 'u1' }]);
  });
});

describe('memberships', () => {
  it.each([
    [
      'roles keep only text items',
      { roles: ['agent', 7, '', null, 'customer'] },
      ['agent', 'customer'],
      undefined,
    ],
    [
      'empty roles with a role keep the role',
      { roles: [], role: 'customer' },
      undefined,
      'customer',
    ],
    [
      'roles given as text count as absent',
      { roles: 'agent', role: 'employee' },
      undefined,
      'employee',
    ],
    ['neither roles nor role', {}, undefined, undefined],
  ])('%s', (_case, fields, roles, role) => {
    expect(readMembership({ tenant_id: 't1', ...fields })).toEqual({
      tenant_id: 't1',
      roles,
      role,
    });
  });

  it('a membership without tenant is left out of "/me"', () => {
    const me = readMe({
      user: { id: 'u1' },
      memberships: [{ roles: ['agent'] }, { tenant_id: 't1' }],
    });
    expect(me.memberships.map((m) => m.tenant_id)).toEqual(['t1']);
  });

  it('memberships of the wrong type count as none', () => {
    expect(readMe({ user: { id: 'u1' }, memberships: 'x' }).memberships).toEqual([]);
  });
});

describe('answers that are not the shape due', () => {
  it.each([
    ['a list answer that is an object', () => readList({ items: [] }, readConversation)],
    ['a list answer that is text', () => readList('[]', readConversation)],
    ['a list answer that is nothing (204)', () => readList(undefined, readConversation)],
    ['a record answer that is a list', () => readConversationAnswer([{ id: 'c1' }])],
    ['a record answer without id', () => readConversationAnswer({ status: 'open' })],
    ['"/me" without a user', () => readMe({ memberships: [] })],
    ['"/me" whose user has no id', () => readMe({ user: { display_name: 'Ana' } })],
    ['unread counts that are a list', () => readUnreadCounts([1, 2, 3])],
    ['a ticket without expiry', () => readRealtimeTicket({ ticket: 't' })],
    [
      'a ticket with an expiry that is no time',
      () => readRealtimeTicket({ ticket: 't', expires_at: 'amanhã' }),
    ],
    [
      'a sign-in configuration with an empty issuer',
      () => readAuthConfig({ issuer: '', dev_mode: true }),
    ],
    ['a sign-in configuration that is an error body', () => readAuthConfig({ error: 'boom' })],
  ])('%s raise a malformed-answer error', (_case, read) => {
    expect(read).toThrow(new ApiError('malformed', UNEXPECTED_ANSWER));
    expect(read).toThrow(expect.objectContaining({ kind: 'malformed' }));
  });
});

describe('other records', () => {
  it('unread counts miss nothing: an absent key is 0', () => {
    expect(readUnreadCounts({ unassigned: 3, active: 'x' })).toEqual({
      unassigned: 3,
      mine: 0,
      active: 0,
    });
  });

  it('protocol settings keep the tenant-wide entry and only text close messages', () => {
    expect(
      readList(
        [
          {
            department_id: '',
            close_messages: { spam: 'Encerrado', other: 5, empty: '' },
            notify_on_close: true,
          },
        ],
        readProtocolSettings,
      ),
    ).toEqual([{ close_messages: { spam: 'Encerrado' }, notify_on_close: true }]);
  });

  it.each([
    ['an absent notify flag stays absent', {}, undefined],
    ['a notify flag that is no boolean counts as absent', { notify_on_close: 'sim' }, undefined],
    ['false is kept', { notify_on_close: false }, false],
  ])('protocol settings: %s', (_case, fields, notify) => {
    expect(readList([fields], readProtocolSettings)[0]?.notify_on_close).toBe(notify);
  });

  it('a sign-in configuration reads its demo users, with roles as text', () => {
    expect(
      readAuthConfig({
        issuer: 'http://127.0.0.1:8080/realms/vexlo',
        dev_mode: true,
        dev_users: [
          { name: 'Ana', email: 'ana@demo', roles: ['agent', 'tenant_admin'] },
          { name: 'Rui', email: 'rui@demo', roles: 'customer' },
          { name: 'sem e-mail' },
        ],
      }),
    ).toEqual({
      issuer: 'http://127.0.0.1:8080/realms/vexlo',
      dev_mode: true,
      dev_users: [
        { name: 'Ana', email: 'ana@demo', roles: 'agent, tenant_admin' },
        { name: 'Rui', email: 'rui@demo', roles: 'customer' },
      ],
    });
  });

  it.each([
    [
      'an event reads its payload ids',
      { type: 'typing', payload: { room_id: 5, user_id: 'u2', typing: true } },
      { type: 'typing', payload: { room_id: '5', user_id: 'u2', typing: true } },
    ],
    [
      'an event without payload has an empty one',
      { type: 'internal.room.updated' },
      { type: 'internal.room.updated', payload: {} },
    ],
    [
      'a typing flag that is text is absent',
      { type: 'typing', payload: { typing: 'yes' } },
      { type: 'typing', payload: {} },
    ],
    ['an object without type is no event', { payload: {} }, undefined],
    ['a list is no event', [{ type: 'typing' }], undefined],
  ])('%s', (_case, frame, event) => {
    expect(readRealtimeEvent(frame)).toEqual(event);
  });
});
