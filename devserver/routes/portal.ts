import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { receiveCustomerMessage } from '../customer-inbound.ts';
import { pushConversationEvent } from '../events.ts';
import {
  findConversation,
  insertConversation,
  listConversations,
  markConversationRead,
  nextProtocolNumber,
  toConversationRecord,
} from '../store/conversations.ts';
import { newId } from '../store/ids.ts';
import { listMessages } from '../store/messages.ts';
import type { AccessGuard, TenantCaller } from './access.ts';
import { MESSAGE_MAX_CHARS, SUBJECT_MAX_CHARS } from '../limits.ts';
import { bodyOf, optionalNullableString, optionalString, withinLimit } from './body.ts';
import { loadConversation } from './conversation-lookup.ts';
import { badRequest } from './errors.ts';

function contactFor(ctx: ServerContext, caller: TenantCaller): string {
  const existing = ctx.db
    .prepare('SELECT id FROM contacts WHERE tenant_id = ? AND user_id = ?')
    .get(caller.tenantId, caller.user.id) as { id: string } | undefined;
  if (existing) return existing.id;
  const id = newId('ct');
  ctx.db
    .prepare('INSERT INTO contacts (id, tenant_id, name, user_id) VALUES (?, ?, ?, ?)')
    .run(id, caller.tenantId, caller.user.name, caller.user.id);
  return id;
}

/** The customer's message as typed; only a blank one is refused. */
function messageText(raw: unknown): string {
  const text = optionalString(bodyOf(raw), 'body') ?? '';
  if (text.trim() === '') throw badRequest('Escreva a mensagem.');
  return withinLimit(text, MESSAGE_MAX_CHARS, 'A mensagem');
}

export function registerPortalRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  const { db } = ctx;
  const own = { ownOnly: true };

  api.get('/portal/conversations', async (request) => {
    const caller = await guard.tenantCaller(request, 'portal');
    return listConversations(db, caller.tenantId, caller.user.id, {
      customerUserId: caller.user.id,
    }).map(toConversationRecord);
  });

  api.get('/portal/departments', async (request) => {
    const caller = await guard.tenantCaller(request, 'portal');
    return db
      .prepare('SELECT id, name FROM departments WHERE tenant_id = ? ORDER BY name')
      .all(caller.tenantId);
  });

  api.post('/portal/conversations', async (request, reply) => {
    const caller = await guard.tenantCaller(request, 'portal');
    const body = bodyOf(request.body);
    const text = messageText(body);
    const subject = withinLimit(
      optionalString(body, 'subject') ?? '',
      SUBJECT_MAX_CHARS,
      'O assunto',
    );
    const departmentId = optionalNullableString(body, 'department_id') || null;
    if (departmentId !== null) {
      const known = db
        .prepare('SELECT 1 FROM departments WHERE tenant_id = ? AND id = ?')
        .get(caller.tenantId, departmentId);
      if (!known) throw badRequest('Departamento não encontrado.');
    }
    const id = newId('conv');
    db.transaction(() => {
      insertConversation(db, {
        id,
        tenant_id: caller.tenantId,
        contact_id: contactFor(ctx, caller),
        channel_type: 'portal',
        status: 'pending',
        protocol_number: nextProtocolNumber(db, caller.tenantId, new Date()),
        subject: subject === '' ? null : subject,
        department_id: departmentId,
        protocol_opened_via: 'portal',
      });
    })();
    pushConversationEvent(ctx, 'conversation.created', id);
    const created = findConversation(db, caller.tenantId, id, caller.user.id);
    if (!created) throw new Error('conversa não gravada');
    receiveCustomerMessage(ctx, created, { body: text, senderUserId: caller.user.id });
    markConversationRead(db, id, caller.user.id);
    const answer = findConversation(db, caller.tenantId, id, caller.user.id);
    return reply.code(201).send(answer && toConversationRecord(answer));
  });

  api.get<{ Params: { id: string } }>('/portal/conversations/:id/messages', async (request) => {
    const caller = await guard.tenantCaller(request, 'portal');
    const conversation = loadConversation(ctx, caller, request.params.id, own);
    return listMessages(db, conversation.id, { includePrivate: false });
  });

  api.post<{ Params: { id: string } }>('/portal/conversations/:id/read', async (request) => {
    const caller = await guard.tenantCaller(request, 'portal');
    const conversation = loadConversation(ctx, caller, request.params.id, own);
    markConversationRead(db, conversation.id, caller.user.id);
    return { ok: true };
  });

  api.post<{ Params: { id: string } }>(
    '/portal/conversations/:id/messages',
    async (request, reply) => {
      const caller = await guard.tenantCaller(request, 'portal');
      const conversation = loadConversation(ctx, caller, request.params.id, own);
      const message = receiveCustomerMessage(ctx, conversation, {
        body: messageText(request.body),
        senderUserId: caller.user.id,
      });
      return reply.code(201).send({ id: message.id });
    },
  );
}
