import { conversationOwnershipDetail, conversationStatusLabel } from '../../rules';
import type { Conversation } from '../../server';
import { joinParts } from '../../ui/thread/threadTexts';

export const CONVERSATION_OPEN_FAILED = 'Não foi possível abrir a conversa.';
export const CONVERSATION_LOAD_FAILED = 'Não foi possível atualizar a conversa.';
export const QUICK_REPLIES_LOAD_FAILED = 'Não foi possível carregar as respostas rápidas.';
export const CLOSING_SETTINGS_LOAD_FAILED = 'Não foi possível carregar os modelos de encerramento.';

const SNOOZE_FORMAT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/** Day, month, hour and minute in local time ("05/03, 14:30"); an unreadable text as it came. */
export function formatSnoozeUntil(timestamp: string): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp;
  return date.toLocaleString('pt-BR', SNOOZE_FORMAT);
}

/** The contact's name; "Conversa" only when there is none at all. */
export function threadTitle(conversation: Conversation): string {
  return conversation.contact?.name ?? 'Conversa';
}

/**
 * The header's lines: the case (protocol and channel), then its state and
 * who holds it, which a narrow screen keeps whole on a line of its own.
 */
export function threadSubtitleLines(conversation: Conversation): string[] {
  const { protocol_number, channel_type, status } = conversation;
  const lines = [
    joinParts([
      protocol_number !== undefined ? `Prot. ${protocol_number}` : '',
      channel_type === 'portal' ? 'Portal' : 'WhatsApp',
    ]),
    joinParts([conversationStatusLabel(status), conversationOwnershipDetail(conversation)]),
  ];
  return lines.filter((line) => line !== '');
}

/** The lines of the details panel, in order. */
export function threadDetails(conversation: Conversation): string[] {
  const { department, assignee_name, ai_enabled, priority, status, reopen_deadline, subject } =
    conversation;
  const lines: string[] = [];
  if (department !== undefined) lines.push(`Setor: ${department}`);
  if (assignee_name !== undefined) lines.push(`Responsável: ${assignee_name}`);
  else lines.push(ai_enabled ? 'Responsável: IA' : 'Responsável: fila');
  if (priority !== undefined) lines.push(`Prioridade: ${priority}`);
  lines.push(ai_enabled ? 'Modo IA: ligado' : 'Modo IA: desligado');
  if (status === 'resolved' && reopen_deadline !== undefined) {
    lines.push(`Reabre até ${formatSnoozeUntil(reopen_deadline)}`);
  }
  if (subject !== undefined) lines.push(`Assunto: ${subject}`);
  return lines;
}

/** The banner of a snoozed conversation; nothing for any other status. */
export function snoozeBannerText(conversation: Conversation): string | undefined {
  if (conversation.status !== 'snoozed') return undefined;
  return conversation.snoozed_until !== undefined
    ? `Adiado até ${formatSnoozeUntil(conversation.snoozed_until)}. Use Mais → Retomar para voltar.`
    : 'Atendimento adiado. Use Mais → Retomar para voltar.';
}
