import type { ServerContext } from '../context.ts';
import { pushConversationEvent } from '../events.ts';
import {
  type ConversationRecord,
  type ConversationRow,
  findConversation,
  toConversationRecord,
  wakeSnoozed,
} from '../store/conversations.ts';
import { nowIso } from '../store/ids.ts';
import type { TenantCaller } from './access.ts';
import { notFound } from './errors.ts';

const NOT_FOUND = 'Conversa não encontrada.';

/** Snoozes that ran out wake before anyone looks at the conversations. */
export function wakeDueSnoozes(ctx: ServerContext, tenantId: string): void {
  for (const id of wakeSnoozed(ctx.db, tenantId, nowIso())) {
    pushConversationEvent(ctx, 'conversation.updated', id);
  }
}

/** A conversation of the caller's tenant; for a customer only one of their own. */
export function loadConversation(
  ctx: ServerContext,
  caller: TenantCaller,
  id: string,
  options: { ownOnly: boolean } = { ownOnly: false },
): ConversationRow {
  wakeDueSnoozes(ctx, caller.tenantId);
  const row = findConversation(ctx.db, caller.tenantId, id, caller.user.id);
  if (!row) throw notFound(NOT_FOUND);
  if (options.ownOnly && row.customer_user_id !== caller.user.id) throw notFound(NOT_FOUND);
  return row;
}

export function conversationAnswer(
  ctx: ServerContext,
  caller: TenantCaller,
  id: string,
): ConversationRecord {
  return toConversationRecord(loadConversation(ctx, caller, id));
}
