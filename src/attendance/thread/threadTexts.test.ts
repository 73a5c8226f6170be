import type { Conversation } from '../../server';
import { makeConversation } from '../testing/conversations';
import {
  formatSnoozeUntil,
  snoozeBannerText,
  threadDetails,
  threadSubtitleLines,
  threadTitle,
} from './threadTexts';

const conversation = (over: Partial<Conversation> = {}) => makeConversation({ id: 'c1', ...over });

describe('threadSubtitleLines', () => {
  it.each<[string, Partial<Conversation>, string[]]>([
    [
      'a queue conversation on WhatsApp',
      { protocol_number: '2025000103', channel_type: 'whatsapp', status: 'pending' },
      ['Prot. 2025000103 · WhatsApp', 'Aguardando · fila'],
    ],
    [
      'a numeric protocol is shown like a text one',
      { protocol_number: 42, channel_type: 'portal', assignee_name: 'Carla' },
      ['Prot. 42 · Portal', 'Em atendimento · Carla'],
    ],
    [
      'an absent channel counts as WhatsApp',
      { channel_type: undefined, ai_enabled: true, virtual_agent_name: 'Lia' },
      ['WhatsApp', 'Em atendimento · Lia'],
    ],
    [
      'an unknown status is shown as it came',
      { channel_type: 'email', status: 'escalated' },
      ['WhatsApp', 'escalated · fila'],
    ],
    [
      'the holder stays on the status line when the conversation is closed',
      { status: 'resolved', assignee_name: 'Diego' },
      ['WhatsApp', 'Encerrado · Diego'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(threadSubtitleLines(conversation(over))).toEqual(expected);
  });
});

describe('threadTitle', () => {
  it.each<[string, Conversation['contact'], string]>([
    ['the contact name', { name: 'Ana Souza' }, 'Ana Souza'],
    ['no contact at all', undefined, 'Conversa'],
    ['a contact without a name', {}, 'Conversa'],
  ])('%s', (_name, contact, expected) => {
    expect(threadTitle(conversation({ contact }))).toBe(expected);
  });
});

describe('threadDetails', () => {
  it('lists every present field in order', () => {
    expect(
      threadDetails(
        conversation({
          department: 'Financeiro',
          assignee_name: 'Carla',
          priority: 'alta',
          ai_enabled: true,
          status: 'resolved',
          reopen_deadline: '2024-03-05T17:30:00Z',
          subject: 'Boleto',
        }),
      ),
    ).toEqual([
      'Setor: Financeiro',
      'Responsável: Carla',
      'Prioridade: alta',
      'Modo IA: ligado',
      'Reabre até 05/03, 14:30',
      'Assunto: Boleto',
    ]);
  });

  it.each<[string, Partial<Conversation>, string[]]>([
    ['nobody assigned, AI on', { ai_enabled: true }, ['Responsável: IA', 'Modo IA: ligado']],
    ['nobody assigned, AI off', {}, ['Responsável: fila', 'Modo IA: desligado']],
    [
      'an open conversation never shows its reopen deadline',
      { status: 'open', reopen_deadline: '2024-03-05T17:30:00Z' },
      ['Responsável: fila', 'Modo IA: desligado'],
    ],
    [
      'a resolved conversation without a deadline has no reopen line',
      { status: 'resolved' },
      ['Responsável: fila', 'Modo IA: desligado'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(threadDetails(conversation(over))).toEqual(expected);
  });
});

describe('formatSnoozeUntil and the snooze banner', () => {
  it('formats day, month, hour and minute in local time', () => {
    expect(formatSnoozeUntil('2024-03-05T17:30:00Z')).toBe('05/03, 14:30');
    expect(formatSnoozeUntil('2024-12-31T02:05:00Z')).toBe('30/12, 23:05');
  });

  it('shows an unreadable time as it came instead of failing', () => {
    expect(formatSnoozeUntil('amanhã')).toBe('amanhã');
  });

  it.each<[string, Partial<Conversation>, string | undefined]>([
    [
      'snoozed until a time',
      { status: 'snoozed', snoozed_until: '2024-03-05T17:30:00Z' },
      'Adiado até 05/03, 14:30. Use Mais → Retomar para voltar.',
    ],
    [
      'snoozed without a time',
      { status: 'snoozed' },
      'Atendimento adiado. Use Mais → Retomar para voltar.',
    ],
    [
      'a stale snooze time on an open conversation',
      { status: 'open', snoozed_until: '2024-03-05T17:30:00Z' },
      undefined,
    ],
  ])('%s', (_name, over, expected) => {
    expect(snoozeBannerText(conversation(over))).toBe(expected);
  });
});
