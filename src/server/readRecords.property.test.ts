import fc from 'fast-check';

import { ApiError, UNEXPECTED_ANSWER } from './errors';
import {
  readAccessToken,
  readAttachment,
  readAuthConfig,
  readCannedResponse,
  readConversation,
  readConversationAnswer,
  readDepartment,
  readList,
  readMe,
  readMember,
  readMembership,
  readMessage,
  readProtocolSettings,
  readRealtimeEvent,
  readRealtimeTicket,
  readRoom,
  readRoomMessage,
  readUnreadCounts,
  readUser,
} from './readRecords';

// Whatever the server sends, a reader gives a record of the promised shape or
// raises the app's own malformed-answer error; nothing else gets through.

const huge = fc
  .tuple(fc.constantFrom('A', 'texto ', '🦄', '<b>'), fc.integer({ min: 2_500, max: 20_000 }))
  .map(([unit, times]) => unit.repeat(times));
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom('', 'ontem', '2024-13-45T99:99:99Z', '-271821-04-20T00:00:00Z', 'NaN'),
);
const oddKey = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '');
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), huge, dateText, oddKey);
const anyValue = fc.oneof(
  { weight: 4, arbitrary: fc.anything() },
  { weight: 3, arbitrary: anyText },
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, NaN, Infinity, -0, 0, 1, true) },
);

/** Records with the fields a reader looks at, each with any value or left out. */
function recordOf(fields: readonly string[], depth = 1): fc.Arbitrary<Record<string, unknown>> {
  const value =
    depth > 0 ? fc.oneof(anyValue, recordOf(fields, depth - 1), fc.array(anyValue)) : anyValue;
  return fc.dictionary(fc.oneof(fc.constantFrom(...fields), oddKey, fc.string()), value, {
    maxKeys: fields.length + 2,
  });
}

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isPresentText: Check = (v) => typeof v === 'string' && v !== '';
const isCount: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isFlag: Check = (v) => typeof v === 'boolean';
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);

/** A record of exactly these fields (absent ones may show as undefined). */
function shaped(shape: Record<string, Check>): Check {
  return (v) =>
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.keys(v).every((key) => Object.prototype.hasOwnProperty.call(shape, key)) &&
    Object.entries(shape).every(([key, check]) => check((v as Record<string, unknown>)[key]));
}

/** A list of such records, non-empty (an empty list reads as absent), each key once. */
function listOf(check: Check, keyOf: (item: Record<string, unknown>) => unknown): Check {
  return (v) => {
    if (!Array.isArray(v) || v.length === 0 || !v.every(check)) return false;
    return new Set(v.map((item) => keyOf(item as Record<string, unknown>))).size === v.length;
  };
}

const byId = (item: Record<string, unknown>) => item.id;
const byUserId = (item: Record<string, unknown>) => item.user_id;

const memberShape = shaped({ user_id: isPresentText, display_name: optional(isPresentText) });
const attachmentShape = shaped({
  id: isPresentText,
  kind: isText,
  file_name: optional(isPresentText),
  mime_type: optional(isPresentText),
});
const shapes = {
  conversation: shaped({
    id: isPresentText,
    status: isText,
    channel_type: optional(isPresentText),
    protocol_number: optional((v) => isPresentText(v) || isCount(v)),
    subject: optional(isPresentText),
    contact: optional(
      shaped({ name: optional(isPresentText), avatar_url: optional(isPresentText) }),
    ),
    department: optional(isPresentText),
    department_id: optional(isPresentText),
    assignee_name: optional(isPresentText),
    assignee_user_id: optional(isPresentText),
    ai_enabled: isFlag,
    virtual_agent_name: optional(isPresentText),
    protocol_opened_via: optional(isPresentText),
    priority: optional(isPresentText),
    snoozed_until: optional(isPresentText),
    reopen_deadline: optional(isPresentText),
    last_message: optional(isPresentText),
    last_message_at: optional(isPresentText),
    unread_agent: isCount,
    unread_contact: optional(isCount),
  }),
  message: shaped({
    id: isPresentText,
    body: isText,
    direction: isText,
    sender_type: isText,
    sender_name: optional(isPresentText),
    private: isFlag,
    status: isText,
    created_at: isText,
    attachments: optional(listOf(attachmentShape, byId)),
  }),
  room: shaped({
    id: isPresentText,
    kind: isText,
    name: optional(isPresentText),
    display_name: optional(isPresentText),
    members: optional(listOf(memberShape, byUserId)),
    unread: isCount,
    last_message: optional(isPresentText),
    last_message_at: optional(isPresentText),
  }),
  roomMessage: shaped({
    id: isPresentText,
    room_id: optional(isPresentText),
    sender_user_id: optional(isPresentText),
    sender_name: optional(isPresentText),
    body: isText,
    created_at: isText,
  }),
  department: shaped({
    id: isPresentText,
    name: (v) => isPresentText(v) && (v as string).trim() !== '',
  }),
  member: memberShape,
  cannedResponse: shaped({ id: isPresentText, short_code: isText, content: isText }),
  protocolSettings: shaped({
    department_id: optional(isPresentText),
    close_messages: optional(
      (v) =>
        typeof v === 'object' &&
        v !== null &&
        Object.keys(v).length > 0 &&
        Object.values(v).every(isPresentText),
    ),
    close_message: optional(isPresentText),
    notify_on_close: optional(isFlag),
  }),
  attachment: attachmentShape,
  membership: shaped({
    tenant_id: isPresentText,
    tenant_name: optional(isPresentText),
    roles: optional((v) => Array.isArray(v) && v.length > 0 && v.every(isPresentText)),
    role: optional(isPresentText),
  }),
  user: shaped({ id: isPresentText, display_name: optional(isPresentText) }),
};

interface ListCase {
  name: string;
  read: (value: unknown) => unknown;
  shape: Check;
  fields: string[];
  /** The key a list shows its items by; readers without one keep repeats. */
  keyOf?: (item: Record<string, unknown>) => unknown;
}

const listCases: ListCase[] = [
  {
    name: 'conversations',
    read: readConversation,
    shape: shapes.conversation,
    fields: Object.keys(conversationFields()),
    keyOf: byId,
  },
  {
    name: 'messages',
    read: readMessage,
    shape: shapes.message,
    fields: ['id', 'body', 'direction', 'sender_type', 'sender_name', 'private', 'status'],
    keyOf: byId,
  },
  {
    name: 'rooms',
    read: readRoom,
    shape: shapes.room,
    fields: ['id', 'kind', 'name', 'display_name', 'members', 'unread', 'last_message'],
    keyOf: byId,
  },
  {
    name: 'room messages',
    read: readRoomMessage,
    shape: shapes.roomMessage,
    fields: ['id', 'room_id', 'sender_user_id', 'sender_name', 'body', 'created_at'],
    keyOf: byId,
  },
  {
    name: 'departments',
    read: readDepartment,
    shape: shapes.department,
    fields: ['id', 'name'],
    keyOf: byId,
  },
  {
    name: 'members',
    read: readMember,
    shape: shapes.member,
    fields: ['user_id', 'display_name'],
    keyOf: byUserId,
  },
  {
    name: 'canned responses',
    read: readCannedResponse,
    shape: shapes.cannedResponse,
    fields: ['id', 'short_code', 'content'],
    keyOf: byId,
  },
  {
    name: 'protocol settings',
    read: readProtocolSettings,
    shape: shapes.protocolSettings,
    fields: ['department_id', 'close_messages', 'close_message', 'notify_on_close'],
  },
  {
    name: 'attachments',
    read: readAttachment,
    shape: shapes.attachment,
    fields: ['id', 'kind', 'file_name', 'mime_type'],
    keyOf: byId,
  },
  {
    name: 'memberships',
    read: readMembership,
    shape: shapes.membership,
    fields: ['tenant_id', 'tenant_name', 'roles', 'role'],
    keyOf: (item) => item.tenant_id,
  },
];

function conversationFields() {
  return {
    id: 0,
    status: 0,
    channel_type: 0,
    protocol_number: 0,
    subject: 0,
    contact: 0,
    department: 0,
    department_id: 0,
    assignee_name: 0,
    assignee_user_id: 0,
    ai_enabled: 0,
    virtual_agent_name: 0,
    protocol_opened_via: 0,
    priority: 0,
    snoozed_until: 0,
    reopen_deadline: 0,
    last_message: 0,
    last_message_at: 0,
    unread_agent: 0,
    unread_contact: 0,
  };
}

/** Raises only the malformed-answer error, or gives what `check` accepts. */
function readsOrRejects(read: () => unknown, check: Check): void {
  let result: unknown;
  try {
    result = read();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'malformed', message: UNEXPECTED_ANSWER });
    return;
  }
  expect(check(result)).toBe(true);
}

describe.each(listCases)('reading $name', ({ read, shape, fields, keyOf }) => {
  const item = fc.oneof(recordOf(fields), anyValue);

  it('an item gives a record of the promised shape or nothing, and never throws', () => {
    fc.assert(
      fc.property(item, (value) => {
        const record = read(value);
        expect(record === undefined || shape(record)).toBe(true);
      }),
    );
  });

  it('a list keeps, in order, the first readable item of each key', () => {
    // Keys drawn from a few, so repeats are common.
    const keyed = recordOf(fields).chain((fieldsOfItem) =>
      fc.constantFrom('k1', 'k2', 2, 'k3').map((key) => {
        const record = { ...fieldsOfItem };
        if (keyOf === byUserId) record.user_id = key;
        else if (keyOf) record[keyOf === byId ? 'id' : 'tenant_id'] = key;
        return record;
      }),
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(keyed, item), { maxLength: 12 }), (items) => {
        const list = readList(items, read);
        const readable = items.map(read).filter((record) => record !== undefined);
        expect(list.every(shape)).toBe(true);
        if (!keyOf) {
          expect(list).toEqual(readable);
          return;
        }
        const seen = new Set<unknown>();
        const firsts = readable.filter((record) => {
          const key = keyOf(record as Record<string, unknown>);
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        });
        expect(list).toEqual(firsts);
      }),
    );
  });

  it('a list answer that is not a list raises the malformed-answer error', () => {
    fc.assert(
      fc.property(anyValue, (answer) => {
        readsOrRejects(
          () => readList(answer, read),
          (list) => Array.isArray(answer) && Array.isArray(list),
        );
      }),
    );
  });
});

describe('record answers', () => {
  const me = fc.oneof(
    anyValue,
    fc.record(
      {
        user: fc.oneof(anyValue, recordOf(['id', 'display_name'])),
        memberships: fc.oneof(
          anyValue,
          fc.array(recordOf(['tenant_id', 'tenant_name', 'roles', 'role'])),
        ),
      },
      { requiredKeys: [] },
    ),
  );
  const memberships = (v: unknown) =>
    Array.isArray(v) && (v.length === 0 || listOf(shapes.membership, (m) => m.tenant_id)(v));

  it.each<[string, fc.Arbitrary<unknown>, () => (answer: unknown) => unknown, Check]>([
    ['"/me"', me, () => readMe, shaped({ user: shapes.user, memberships: (v) => memberships(v) })],
    [
      'a conversation',
      fc.oneof(anyValue, recordOf(Object.keys(conversationFields()))),
      () => readConversationAnswer,
      shapes.conversation,
    ],
    [
      'unread counts',
      fc.oneof(anyValue, recordOf(['unassigned', 'mine', 'active'])),
      () => readUnreadCounts,
      shaped({ unassigned: isCount, mine: isCount, active: isCount }),
    ],
    [
      'a realtime ticket',
      fc.oneof(anyValue, recordOf(['ticket', 'expires_at'])),
      () => readRealtimeTicket,
      shaped({ ticket: isPresentText, expiresAt: isCount }),
    ],
    [
      'a sign-in configuration',
      fc.oneof(anyValue, recordOf(['issuer', 'dev_mode', 'dev_users'], 2)),
      () => readAuthConfig,
      shaped({
        issuer: (v) => isPresentText(v) && (v as string).trim() === v,
        dev_mode: isFlag,
        dev_users: (v) =>
          Array.isArray(v) &&
          v.every(shaped({ name: isPresentText, email: isPresentText, roles: isText })),
      }),
    ],
    [
      'a demo sign-in',
      fc.oneof(anyValue, recordOf(['access_token'])),
      () => readAccessToken,
      isPresentText,
    ],
  ])(
    '%s reads or raises the malformed-answer error, nothing else',
    (_name, answer, reader, check) => {
      const read = reader();
      fc.assert(fc.property(answer, (value) => readsOrRejects(() => read(value), check)));
    },
  );

  it('a realtime frame gives an event of the promised shape or nothing', () => {
    const frame = fc.oneof(
      anyValue,
      fc.record(
        {
          type: anyValue,
          payload: fc.oneof(
            anyValue,
            recordOf(['id', 'conversation_id', 'room_id', 'user_id', 'typing']),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    const event = shaped({
      type: isPresentText,
      payload: shaped({
        id: optional(isPresentText),
        conversation_id: optional(isPresentText),
        room_id: optional(isPresentText),
        user_id: optional(isPresentText),
        typing: optional(isFlag),
      }),
    });
    fc.assert(
      fc.property(frame, (value) => {
        const read = readRealtimeEvent(value);
        expect(read === undefined || event(read)).toBe(true);
      }),
    );
  });

  it('a user is read like a record of "/me"', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, recordOf(['id', 'display_name'])), (value) => {
        const user = readUser(value);
        expect(user === undefined || shapes.user(user)).toBe(true);
      }),
    );
  });
});
