import type { Conversation } from '../server/records';
import { presentText } from './table';

export type OwnershipKind =
  'ai' | 'ai-assignee' | 'human' | 'queue' | 'closed' | 'closed-ai' | 'snoozed';

export interface Ownership {
  kind: OwnershipKind;
  label: string;
}

export interface BadgeColors {
  background: string;
  text: string;
}

type OwnershipFields = Pick<
  Conversation,
  | 'status'
  | 'assignee_name'
  | 'assignee_user_id'
  | 'ai_enabled'
  | 'virtual_agent_name'
  | 'protocol_opened_via'
>;

const SEPARATOR = ' · ';

const aiColors: BadgeColors = Object.freeze({ background: '#D1FAE5', text: '#065F46' });
// The palette's muted grey reads at 4.1:1 on this background, too faint for
// small text; the same grey a shade darker reads at 5:1.
const closedColors: BadgeColors = Object.freeze({ background: '#F0F2F5', text: '#5B6B74' });

// Kept here as data so the badge of a kind is decided in one place; the
// palette may import these values.
export const ownershipBadgeColors: Readonly<Record<OwnershipKind, BadgeColors>> = Object.freeze({
  ai: aiColors,
  'ai-assignee': Object.freeze({ background: '#A7F3D0', text: '#064E3B' }),
  human: Object.freeze({ background: '#E9EDEF', text: '#111B21' }),
  queue: Object.freeze({ background: '#FEF3C7', text: '#92400E' }),
  closed: closedColors,
  'closed-ai': aiColors,
  snoozed: closedColors,
});

function agentName(conversation: OwnershipFields): string | undefined {
  const name = conversation.virtual_agent_name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}

function aiHandled(conversation: OwnershipFields): boolean {
  const openedVia = conversation.protocol_opened_via;
  return (
    (typeof openedVia === 'string' && openedVia.trim() === 'ai') ||
    agentName(conversation) !== undefined
  );
}

export function conversationOwnership(conversation: OwnershipFields): Ownership {
  const assignee = presentText(conversation.assignee_name);
  const agent = agentName(conversation);
  // Status decides before AI: a resolved or snoozed conversation is never
  // shown as held by the assistant.
  if (conversation.status === 'resolved') {
    if (assignee !== undefined) return { kind: 'human', label: assignee };
    if (aiHandled(conversation)) {
      return { kind: 'closed-ai', label: agent === undefined ? 'IA' : `IA${SEPARATOR}${agent}` };
    }
    return { kind: 'closed', label: 'Encerrado' };
  }
  if (conversation.status === 'snoozed') {
    return {
      kind: 'snoozed',
      label: assignee === undefined ? 'Adiado' : `Adiado${SEPARATOR}${assignee}`,
    };
  }
  const aiOn = conversation.ai_enabled === true;
  if (aiOn && assignee !== undefined) {
    return { kind: 'ai-assignee', label: `${assignee}${SEPARATOR}IA` };
  }
  if (aiOn) return { kind: 'ai', label: agent ?? 'IA' };
  if (assignee !== undefined) return { kind: 'human', label: assignee };
  return { kind: 'queue', label: 'Fila' };
}

const SNOOZED_PREFIX = `Adiado${SEPARATOR}`;

/** Lower-case wording of the ownership for the thread header. */
export function conversationOwnershipDetail(conversation: OwnershipFields): string {
  const { kind, label } = conversationOwnership(conversation);
  switch (kind) {
    case 'ai-assignee':
      return label.split(SEPARATOR, 1)[0] ?? label;
    case 'queue':
      return 'fila';
    case 'closed':
      return 'encerrado';
    case 'snoozed':
      return label.startsWith(SNOOZED_PREFIX)
        ? `adiado${SEPARATOR}${label.slice(SNOOZED_PREFIX.length)}`
        : 'adiado';
    case 'human':
    case 'ai':
    case 'closed-ai':
      return label;
  }
}

/** Another attendant holds the conversation: it must be assumed before writing. */
export function conversationNeedsAssume(
  conversation: OwnershipFields,
  userId: string | undefined,
): boolean {
  const assigneeId = presentText(conversation.assignee_user_id);
  return (
    conversation.ai_enabled !== true &&
    conversation.status !== 'resolved' &&
    assigneeId !== undefined &&
    assigneeId !== userId
  );
}

export function conversationCanSendPublic(
  conversation: OwnershipFields,
  userId: string | undefined,
): boolean {
  return conversation.status !== 'resolved' && !conversationNeedsAssume(conversation, userId);
}
