import { statusLabels } from '../rules';
import type { Conversation } from '../server';

// What the customer reads about a request, in its list row and thread header.

const SEPARATOR = ' · ';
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

/** The parts that apply; a part left empty by the record drops out with its separator. */
function joined(parts: string[]): string {
  return parts.filter((part) => part !== '').join(SEPARATOR);
}

/** The row's meta line: status, then protocol and department. */
export function requestMeta(conversation: Conversation): string {
  const { status, department = '' } = conversation;
  return joined([portalStatusLabel(status), protocolPart(conversation), department]);
}

/** The thread header's subtitle: protocol, then status and department. */
export function threadSubtitle(conversation: Conversation): string {
  const { status, department = '' } = conversation;
  return joined([protocolPart(conversation), portalStatusLabel(status), department]);
}
