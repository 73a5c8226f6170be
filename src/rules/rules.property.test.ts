import fc from 'fast-check';

import type { Attachment, Conversation, Message, ProtocolSettings } from '../server/records';
import {
  MEDIA_BODY_PLACEHOLDERS,
  agentConversationStatusMeta,
  chatDayKey,
  chatListData,
  closeMessageTemplate,
  closeReasonKeys,
  conversationCanSendPublic,
  conversationNeedsAssume,
  conversationOwnership,
  conversationOwnershipDetail,
  conversationStatusLabel,
  conversationStatusVariant,
  formatChatDayLabel,
  formatInternalNoteBody,
  inboxTabQueryParams,
  inboxTabs,
  interpolateTemplate,
  mediaKindLabel,
  mediaPlaceholderLabel,
  messageDisplayBody,
  ownershipBadges,
  pickProtocolSettings,
  portalConversationStatusMeta,
  templateValues,
  withChatDaySeparators,
} from '.';

// The rules meet whatever the readers let through: any text in any field
// (optional ones absent or non-empty), unknown statuses, dates no calendar
// holds, huge strings. They never throw and keep what screens rely on.

const huge = fc
  .tuple(
    fc.constantFrom('A', 'handoff ', '{{ name }}', '🦄', ' · '),
    fc.integer({ min: 1, max: 3000 }),
  )
  .map(([unit, times]) => unit.repeat(times));
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.date({ noInvalidDate: true }).map((date) => String(date.getTime())),
  fc.constantFrom(
    '',
    'ontem',
    '2024-13-45T99:99:99Z',
    // The first and last instants a date holds.
    '-271821-04-20T00:00:00Z',
    '+275760-09-13T00:00:00.000Z',
    '2024-03-10',
  ),
);
const tableKey = fc.constantFrom(
  ...Object.keys(agentConversationStatusMeta),
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'ai',
  ' ai ',
  'AI',
);
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), huge, dateText, tableKey);
const presentText = anyText.filter((text) => text !== '');
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });

const conversation: fc.Arbitrary<Conversation> = fc.record({
  id: fc.string({ minLength: 1 }),
  status: fc.oneof(tableKey, anyText),
  ai_enabled: fc.boolean(),
  unread_agent: fc.integer(),
  assignee_name: optional(presentText),
  assignee_user_id: optional(fc.oneof(presentText, fc.constantFrom('u1', 'u2'))),
  virtual_agent_name: optional(presentText),
  protocol_opened_via: optional(fc.oneof(presentText, fc.constantFrom('ai', ' ai ', 'AI'))),
  contact: optional(fc.record({ name: optional(presentText) })),
  protocol_number: optional(fc.oneof(presentText, fc.double())),
  department_id: optional(presentText),
});

const attachment: fc.Arbitrary<Attachment> = fc.record({
  id: fc.string({ minLength: 1 }),
  kind: anyText,
  file_name: optional(presentText),
});

const userId = optional(fc.oneof(fc.string(), fc.constantFrom('u1', 'u2')));
const now = fc.oneof(
  fc.date({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2200, 0, 1)) }),
  fc.date(),
);

const KINDS = Object.keys(ownershipBadges);

describe('ownership', () => {
  it('is always one of the kinds with a badge and a label to show', () => {
    fc.assert(
      fc.property(conversation, (c) => {
        const { kind, label } = conversationOwnership(c);
        expect(KINDS).toContain(kind);
        expect(label).not.toBe('');
        // An assignee name that opens with " · " leaves nothing before it.
        const detail = conversationOwnershipDetail(c);
        if (kind === 'ai-assignee') expect(label.startsWith(detail)).toBe(true);
        else expect(detail).not.toBe('');
        if (c.status === 'resolved') expect(['human', 'closed', 'closed-ai']).toContain(kind);
        else if (c.status === 'snoozed') expect(kind).toBe('snoozed');
        else expect(['ai', 'ai-assignee', 'human', 'queue']).toContain(kind);
      }),
    );
  });

  it('lets a public message out only to whoever holds the conversation, never once resolved', () => {
    fc.assert(
      fc.property(conversation, userId, (c, user) => {
        const needsAssume = conversationNeedsAssume(c, user);
        const canSend = conversationCanSendPublic(c, user);
        expect(canSend).toBe(c.status !== 'resolved' && !needsAssume);
        if (needsAssume) {
          expect(c.ai_enabled).toBe(false);
          expect(c.assignee_user_id).toBeDefined();
          expect(c.assignee_user_id).not.toBe(user);
        }
      }),
    );
  });
});

describe('status labels and inbox tabs', () => {
  it('name a listed status from its table and any other by its own text', () => {
    fc.assert(
      fc.property(
        fc.oneof(tableKey, anyText),
        fc.constantFrom('agent', 'portal') as fc.Arbitrary<'agent' | 'portal'>,
        (status, surface) => {
          const table =
            surface === 'portal' ? portalConversationStatusMeta : agentConversationStatusMeta;
          const listed = Object.prototype.hasOwnProperty.call(table, status);
          expect(conversationStatusLabel(status, surface)).toBe(
            listed ? table[status]?.label : status,
          );
          expect(['success', 'warning', 'secondary']).toContain(conversationStatusVariant(status));
        },
      ),
    );
  });

  it('give every tab id a fresh query that starts with a known status', () => {
    const statuses = ['all', 'active', 'inbox', 'snoozed', 'resolved'];
    fc.assert(
      fc.property(fc.oneof(fc.constantFrom(...inboxTabs.map((t) => t.id)), anyText), (tab) => {
        const params = inboxTabQueryParams(tab);
        expect(params[0]?.[0]).toBe('status');
        expect(statuses).toContain(params[0]?.[1]);
        params.push(['q', 'x']);
        expect(inboxTabQueryParams(tab)).not.toContainEqual(['q', 'x']);
      }),
    );
  });
});

describe('message texts', () => {
  const sentences = [
    'Transferido para atendimento humano (cliente pediu atendente humano).',
    'Transferido para atendimento humano (IA solicitou transferência).',
    'Agente assumiu o atendimento.',
  ];
  const labels = ['Imagem', 'Áudio', 'Vídeo', 'Documento', 'Arquivo', 'Anexo'];
  const attachments = fc.option(fc.array(attachment, { maxLength: 4 }), { nil: undefined });
  const body = fc.oneof(anyText, fc.constantFrom(...MEDIA_BODY_PLACEHOLDERS));

  it('turn a system note into one of the sentences or leave it as it came', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const shown = formatInternalNoteBody(text);
        expect(shown === text || sentences.includes(shown)).toBe(true);
      }),
    );
  });

  it('name every attachment kind with one of the labels', () => {
    fc.assert(fc.property(anyText, (kind) => expect(labels).toContain(mediaKindLabel(kind))));
  });

  it('show a body as it came or not at all, and a stand-in that names the media', () => {
    fc.assert(
      fc.property(body, attachments, (text, list) => {
        const shown = messageDisplayBody(text, (list?.length ?? 0) > 0, list);
        expect(shown === undefined || shown === text).toBe(true);
        if (text.trim() === '') expect(shown).toBeUndefined();
        const stand = mediaPlaceholderLabel(text, list);
        if (list && list.length > 0) {
          expect(labels.some((label) => stand?.startsWith(label))).toBe(true);
        } else {
          expect(stand === undefined || stand.endsWith('(abra no web para visualizar)')).toBe(true);
        }
      }),
    );
  });
});

describe('day grouping', () => {
  it('keys and labels any timestamp, or neither', () => {
    fc.assert(
      fc.property(anyText, now, (timestamp, at) => {
        const key = chatDayKey(timestamp);
        const label = formatChatDayLabel(timestamp, at);
        expect(key === '' || /^[+-]?\d+-\d{2}-\d{2}$/.test(key)).toBe(true);
        expect(label === '').toBe(key === '');
      }),
    );
  });

  /** Threads as the readers give them: ids unique, some looking like separators. */
  const thread: fc.Arbitrary<Message[]> = fc.uniqueArray(
    fc.record({
      id: fc.oneof(
        fc.string({ minLength: 1 }),
        dateText.map((text) => `day-${chatDayKey(text)}`),
        fc.constantFrom('day-2024-03-09', 'day-2024-03-09#2', 'day-'),
      ),
      created_at: dateText,
      body: anyText,
      direction: fc.constant('in'),
      sender_type: fc.constant('contact'),
      private: fc.boolean(),
      status: fc.constant('sent'),
    }),
    { maxLength: 40, selector: (message) => message.id },
  );

  it('shows every message once, in order, under list keys that never repeat', () => {
    fc.assert(
      fc.property(thread, now, (messages, at) => {
        const entries = withChatDaySeparators(messages, at);
        const shown = entries.flatMap((entry) => (entry.kind === 'message' ? [entry] : []));
        expect(shown.map((entry) => entry.message)).toEqual(messages);
        shown.forEach((entry) => expect(entry.id).toBe(entry.message.id));
        expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
        const newestFirst = chatListData(messages, at).map((entry) => entry.id);
        expect(newestFirst).toEqual(entries.map((entry) => entry.id).reverse());
      }),
    );
  });
});

describe('closing templates', () => {
  const settingsList: fc.Arbitrary<ProtocolSettings[]> = fc.array(
    fc.record({
      department_id: optional(presentText),
      close_messages: optional(fc.dictionary(fc.oneof(tableKey, fc.string()), presentText)),
      close_message: optional(presentText),
      notify_on_close: fc.boolean(),
    }),
    { maxLength: 5 },
  );
  const reason = fc.oneof(fc.constantFrom(...closeReasonKeys), tableKey, anyText);

  it('pick one of the settings given, or none from an empty list', () => {
    fc.assert(
      fc.property(settingsList, fc.option(anyText, { nil: undefined }), (list, department) => {
        const picked = pickProtocolSettings(list, department);
        if (list.length === 0) expect(picked).toBeUndefined();
        else expect(list).toContain(picked);
      }),
    );
  });

  it('give a trimmed template for any reason', () => {
    fc.assert(
      fc.property(settingsList, reason, (list, key) => {
        const template = closeMessageTemplate(list[0], key);
        expect(template).toBe(template.trim());
      }),
    );
  });

  it('fill any template with any values, leaving text without placeholders as it is', () => {
    fc.assert(
      fc.property(
        anyText,
        conversation,
        fc.option(anyText, { nil: undefined }),
        (template, c, agent) => {
          const values = templateValues(c, agent);
          expect(Object.values(values).every((value) => typeof value === 'string')).toBe(true);
          expect(values.name?.startsWith(values.first_name ?? '')).toBe(true);
          const filled = interpolateTemplate(template, values);
          if (!template.includes('{{')) expect(filled).toBe(template);
        },
      ),
    );
  });
});
