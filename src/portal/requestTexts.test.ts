import type { Conversation } from '../server';
import {
  requestMeta,
  requestName,
  requestPreview,
  requestTitle,
  requestUnread,
  threadSubtitleLines,
} from './requestTexts';
import { makeRequest } from './testing/requests';

const request = (over: Partial<Conversation>) =>
  makeRequest({ id: 'a1b2c3d4e5f6', subject: undefined, ...over });

describe('request row texts', () => {
  it.each<[string, Partial<Conversation>, string]>([
    ['the subject wins over the protocol', { subject: 'Fatura', protocol_number: 7 }, 'Fatura'],
    ['no subject: the protocol number', { protocol_number: 2025000112 }, 'Protocolo 2025000112'],
    ['a protocol number sent as text', { protocol_number: '2025-9' }, 'Protocolo 2025-9'],
    ['a protocol number 0 is still a number', { protocol_number: 0 }, 'Protocolo 0'],
    ['no subject, no protocol: the id cut to 8', {}, 'Protocolo a1b2c3d4'],
    ['an id shorter than 8 is shown whole', { id: 'c1' }, 'Protocolo c1'],
    ['a subject of spaces is a subject', { subject: '  ' }, '  '],
  ])('title: %s', (_case, over, title) => {
    expect(requestTitle(request(over))).toBe(title);
  });

  it.each<[string, Partial<Conversation>, string]>([
    ['status label alone', { status: 'pending' }, 'Aguardando'],
    [
      'with protocol and department',
      { status: 'resolved', protocol_number: 2025000113, department: 'Financeiro' },
      'Resolvida · Prot. 2025000113 · Financeiro',
    ],
    ['the portal wording of a snooze', { status: 'snoozed' }, 'Adiada'],
    [
      'department without protocol',
      { status: 'open', department: 'Suporte' },
      'Em atendimento · Suporte',
    ],
    [
      'a status without a label shows as it came',
      { status: 'archived', protocol_number: 5 },
      'archived · Prot. 5',
    ],
    ['a name of the object prototype is no label', { status: 'constructor' }, 'constructor'],
    // A record without status must not start with a dangling separator.
    ['no status at all', { status: '', protocol_number: 5 }, 'Prot. 5'],
  ])('meta line: %s', (_case, over, meta) => {
    expect(requestMeta(request(over))).toBe(meta);
  });

  it.each<[string, Partial<Conversation>, string[]]>([
    [
      'the protocol above the status and department',
      { status: 'open', protocol_number: 12, department: 'Suporte' },
      ['Prot. 12', 'Em atendimento · Suporte'],
    ],
    ['without protocol or department, the status alone', { status: 'resolved' }, ['Resolvida']],
    ['a record without status keeps its protocol', { status: '', protocol_number: 5 }, ['Prot. 5']],
  ])('thread header lines: %s', (_case, over, lines) => {
    expect(threadSubtitleLines(request(over))).toEqual(lines);
  });

  it.each<[string, Partial<Conversation>, string, string, number]>([
    ['a full row', { subject: 'Fatura', last_message: 'Oi', unread_contact: 3 }, 'Fatura', 'Oi', 3],
    [
      'nothing said yet, unread absent',
      { last_message: undefined },
      'Atendimento',
      'Sem mensagens',
      0,
    ],
  ])('avatar name, preview and unread: %s', (_case, over, name, preview, unread) => {
    const row = request(over);
    expect([requestName(row), requestPreview(row), requestUnread(row)]).toEqual([
      name,
      preview,
      unread,
    ]);
  });
});
