import type { Conversation } from '../server/records';

export type OwnershipKind =
  'ai' | 'ai-assignee' | 'human' | 'queue' | 'closed' | 'closed-ai' | 'snoozed';

export interface Ownership {
  kind: OwnershipKind;
  label: string;
}

/** The look of a badge, by what it says; the ui layer gives each its colours. */
export type BadgeKind = 'ai' | 'aiStrong' | 'neutral' | 'warning' | 'quiet';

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

/** The badge of each ownership kind: the assistant's, a person's, the queue's, or quiet. */
export const ownershipBadges: Readonly<Record<OwnershipKind, BadgeKind>> = Object.freeze({
  ai: 'ai',
  'ai-assignee': 'aiStrong',
  human: 'neutral',
  queue: 'warning',
  closed: 'quiet',
  'closed-ai': 'ai',
  snoozed: 'quiet',
});

function agentName(conversation: OwnershipFields): string | undefined {
  return conversation.virtual_agent_name?.trim() || undefined;
}

function aiHandled(conversation: OwnershipFields): boolean {
  return conversation.protocol_opened_via?.trim() === 'ai' || agentName(conversation) !== undefined;
}

export function conversationOwnership(conversation: OwnershipFields): Ownership {
  const assignee = conversation.assignee_name;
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
  const aiOn = conversation.ai_enabled;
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
  const assigneeId = conversation.assignee_user_id;
  return (
    !conversation.ai_enabled &&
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
