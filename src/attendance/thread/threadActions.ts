import type { Conversation } from '../../server';

export type ThreadActionKey =
  'intervene' | 'assume' | 'ai' | 'resolve' | 'reopen' | 'quickReplies' | 'more';

export interface ThreadAction {
  key: ThreadActionKey;
  label: string;
  disabled: boolean;
  /** Drawn filled: the AI switch while the AI is on. */
  active?: boolean;
}

interface ThreadActionInput {
  conversation: Conversation;
  ownUserId: string | undefined;
  maySuperviseAI: boolean;
  /** An action on the conversation is running. */
  busy: boolean;
}

/** The buttons of the action row, in order, with their state. */
export function threadActions({
  conversation,
  ownUserId,
  maySuperviseAI,
  busy,
}: ThreadActionInput): ThreadAction[] {
  const { ai_enabled, status, assignee_user_id } = conversation;
  const resolved = status === 'resolved';
  const actions: ThreadAction[] = [];
  if (maySuperviseAI && ai_enabled) {
    actions.push({ key: 'intervene', label: 'Intervir', disabled: busy });
  }
  // With no signed-in id nobody counts as oneself.
  const heldBySelf = ownUserId !== undefined && assignee_user_id === ownUserId;
  if (!ai_enabled && !resolved && !heldBySelf) {
    actions.push({ key: 'assume', label: 'Assumir', disabled: busy });
  }
  if (maySuperviseAI) {
    actions.push({
      key: 'ai',
      label: ai_enabled ? 'IA ON' : 'IA OFF',
      disabled: busy || resolved,
      active: ai_enabled,
    });
  }
  if (resolved) actions.push({ key: 'reopen', label: 'Reabrir', disabled: busy });
  else actions.push({ key: 'resolve', label: 'Encerrar', disabled: busy });
  actions.push({ key: 'quickReplies', label: 'Rápidas', disabled: false });
  actions.push({ key: 'more', label: 'Mais', disabled: false });
  return actions;
}
