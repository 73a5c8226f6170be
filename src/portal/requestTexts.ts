import { statusLabels } from '../rules';
import type { Conversation } from '../server';
import { joinParts } from '../ui/thread/threadTexts';

// What the customer reads about a request, in its list row and thread header.

const UNTITLED = 'Atendimento';

function hasProtocol(conversation: Conversation): boolean {
  return conversation.protocol_number !== undefined;
}

/** A status without a portal label is shown as it came. */
function portalStatusLabel(status: string): string {
  return statusLabels[status] ?? status;
}

export function requestTitle(conversation: Conversation): string {
  if (conversation.subject) return conversation.subject;
  const number = hasProtocol(conversation)
    ? String(conversation.protocol_number)
    : conversation.id.slice(0, 8);
  return `Protocolo ${number}`;
}

/** The name behind the row's and the header's avatar, and the thread's title. */
export function requestName(conversation: Conversation): string {
  return conversation.subject || UNTITLED;
}

export function requestPreview(conversation: Conversation): string {
  return conversation.last_message ?? 'Sem mensagens';
}

export function requestUnread(conversation: Conversation): number {
  return conversation.unread_contact ?? 0;
}

function protocolPart(conversation: Conversation): string {
  return hasProtocol(conversation) ? `Prot. ${conversation.protocol_number}` : '';
}

/** The row's meta line: status, then protocol and department. */
export function requestMeta(conversation: Conversation): string {
  const { status, department = '' } = conversation;
  return joinParts([portalStatusLabel(status), protocolPart(conversation), department]);
}

/**
 * The thread header's lines: the protocol, then the status and the
 * department, on a line of their own so a narrow screen keeps them whole.
 */
export function threadSubtitleLines(conversation: Conversation): string[] {
  const { status, department = '' } = conversation;
  return [protocolPart(conversation), joinParts([portalStatusLabel(status), department])].filter(
    (line) => line !== '',
  );
}
