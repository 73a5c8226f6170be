import type { ServerContext } from '../context.ts';
import { type ConversationRow, findConversation } from '../store/conversations.ts';
import { badRequest, conflict, notFound } from './errors.ts';

export interface DevConversation {
  id: string;
  tenant_id: string;
  contact_name: string;
  protocol_number: string | null;
  status: string;
  channel_type: string;
}

interface Located {
  id: string;
  tenant_id: string;
}

/** Every conversation (or one tenant's) by tenant and protocol: what the customer tool lists. */
export function listDevConversations(ctx: ServerContext, tenantId?: string): DevConversation[] {
  if (
    tenantId !== undefined &&
    !ctx.db.prepare('SELECT 1 FROM tenants WHERE id = ?').get(tenantId)
  ) {
    throw badRequest('Empresa não encontrada.');
  }
  return ctx.db
    .prepare(
      `SELECT c.id, c.tenant_id, ct.name AS contact_name, c.protocol_number, c.status,
         c.channel_type
       FROM conversations c JOIN contacts ct ON ct.id = c.contact_id
       WHERE @tenant IS NULL OR c.tenant_id = @tenant
       ORDER BY c.tenant_id, c.protocol_number IS NULL, c.protocol_number, c.id`,
    )
    .all({ tenant: tenantId ?? null }) as DevConversation[];
}

/**
 * A conversation by its id or else by its protocol number. Protocol numbers are counted per
 * tenant, so the same one may exist in two: `tenantId` then says which.
 */
export function conversationByRef(
  ctx: ServerContext,
  ref: string,
  tenantId?: string,
): ConversationRow {
  const byId = ctx.db.prepare('SELECT id, tenant_id FROM conversations WHERE id = ?').get(ref) as
    Located | undefined;
  const matches = byId
    ? [byId]
    : (ctx.db
        .prepare(
          `SELECT id, tenant_id FROM conversations
           WHERE protocol_number = @ref AND (@tenant IS NULL OR tenant_id = @tenant)
           ORDER BY tenant_id, id`,
        )
        .all({ ref, tenant: tenantId ?? null }) as Located[]);
  const [only, ...others] = matches;
  if (!only) throw notFound('Conversa não encontrada.');
  if (others.length > 0) {
    const where = matches.map((m) => `${m.id} em ${m.tenant_id}`).join(', ');
    throw conflict(`O protocolo ${ref} é de mais de uma conversa (${where}): informe tenant_id.`);
  }
  const conversation = findConversation(ctx.db, only.tenant_id, only.id, '');
  if (!conversation) throw notFound('Conversa não encontrada.');
  return conversation;
}
