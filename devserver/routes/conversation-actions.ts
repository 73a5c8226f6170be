import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { pushConversationEvent } from '../events.ts';
import { postMessage, postSystemNote } from '../messaging.ts';
import {
  type ConversationChanges,
  type ConversationRow,
  insertConversation,
  nextProtocolNumber,
  updateConversation,
} from '../store/conversations.ts';
import { newId } from '../store/ids.ts';
import { attendantsOf } from '../store/users.ts';
import type { AccessGuard, TenantCaller } from './access.ts';
import {
  type Body,
  bodyOf,
  optionalBoolean,
  optionalNullableString,
  optionalString,
  requiredText,
  withinLimit,
} from './body.ts';
import { MESSAGE_MAX_CHARS, SUBJECT_MAX_CHARS } from '../limits.ts';
import { conversationAnswer, loadConversation } from './conversation-lookup.ts';
import { badRequest, conflict } from './errors.ts';

/** How long a resolved conversation may still be reopened. */
export const REOPEN_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/** The notice the app shows as "Agente assumiu o atendimento." */
export const INTERVENE_NOTICE = 'intervene:agent';

function departmentName(ctx: ServerContext, tenantId: string, id: string): string {
  const row = ctx.db
    .prepare('SELECT name FROM departments WHERE tenant_id = ? AND id = ?')
    .get(tenantId, id) as { name: string } | undefined;
  if (!row) throw badRequest('Setor não encontrado nesta empresa.');
  return row.name;
}

function resolveAssignee(ctx: ServerContext, caller: TenantCaller, value: string) {
  if (value === '') return { id: null, name: null };
  if (value === 'me') return { id: caller.user.id, name: caller.user.name };
  const member = attendantsOf(ctx.db, caller.tenantId).find((m) => m.user_id === value);
  if (!member) throw badRequest('Atendente não encontrado nesta empresa.');
  return { id: member.user_id, name: member.display_name };
}

function withDetail(text: string, detail: string | undefined): string {
  const trimmed = detail?.trim() ?? '';
  return trimmed === '' ? text : `${text} Nota: ${trimmed}`;
}

function parseFutureTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time) || time <= Date.now()) throw badRequest('Escolha um horário no futuro.');
  return new Date(time).toISOString();
}

/** The changes and internal notes of one PATCH, validated before anything is written. */
function planPatch(
  ctx: ServerContext,
  caller: TenantCaller,
  conversation: ConversationRow,
  body: Body,
): { changes: ConversationChanges; notes: string[] } {
  const changes: ConversationChanges = {};
  const notes: string[] = [];
  const assigneeValue = optionalString(body, 'assignee');
  const assignee =
    assigneeValue === undefined ? undefined : resolveAssignee(ctx, caller, assigneeValue);
  if (assignee) changes.assignee_user_id = assignee.id;

  const departmentId = optionalNullableString(body, 'department_id');
  let department: string | undefined;
  if (departmentId === null || departmentId === '') changes.department_id = null;
  else if (departmentId !== undefined) {
    department = departmentName(ctx, caller.tenantId, departmentId);
    changes.department_id = departmentId;
  }

  const aiEnabled = optionalBoolean(body, 'ai_enabled');
  if (aiEnabled !== undefined) changes.ai_enabled = aiEnabled ? 1 : 0;

  const status = optionalString(body, 'status');
  if (status !== undefined) {
    if (status !== 'open' && status !== 'pending') {
      throw badRequest('Status inválido: use "open" ou "pending" (para encerrar, use resolve).');
    }
    if (conversation.status === 'resolved') {
      const deadline = conversation.reopen_deadline;
      if (deadline !== null && Date.parse(deadline) < Date.now()) {
        throw conflict('O prazo para reabrir esta conversa terminou. Abra um novo protocolo.');
      }
      changes.reopen_deadline = null;
      changes.close_reason = null;
      notes.push(`Conversa reaberta por ${caller.user.name}.`);
    }
    changes.status = status;
    changes.snoozed_until = null;
  }

  const snoozedUntil = optionalString(body, 'snoozed_until');
  if (snoozedUntil !== undefined) {
    if (conversation.status === 'resolved' && status === undefined) {
      throw conflict('Conversa encerrada não pode ser adiada.');
    }
    changes.snoozed_until = parseFutureTime(snoozedUntil);
    changes.status = 'snoozed';
  }

  const lifecycle = optionalString(body, 'lifecycle_note');
  const detail = optionalString(body, 'note_detail');
  if (lifecycle === 'transfer_agent') {
    if (!assignee?.name) throw badRequest('Escolha o atendente que vai receber a conversa.');
    notes.push(withDetail(`Transferida para ${assignee.name} por ${caller.user.name}.`, detail));
  } else if (lifecycle === 'transfer_department') {
    if (department === undefined) throw badRequest('Escolha o setor que vai receber a conversa.');
    notes.push(
      withDetail(`Transferida para o setor ${department} por ${caller.user.name}.`, detail),
    );
  } else if (lifecycle !== undefined && lifecycle !== '') {
    throw badRequest(`Nota de ciclo de vida desconhecida: ${lifecycle}.`);
  }
  return { changes, notes };
}

export function registerConversationActions(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  const { db } = ctx;

  api.patch<{ Params: { id: string } }>('/conversations/:id', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    const { changes, notes } = planPatch(ctx, caller, conversation, bodyOf(request.body));
    updateConversation(db, conversation.id, changes);
    for (const note of notes) postSystemNote(ctx, caller.tenantId, conversation.id, note);
    pushConversationEvent(ctx, 'conversation.updated', conversation.id);
    return conversationAnswer(ctx, caller, conversation.id);
  });

  api.post<{ Params: { id: string } }>('/conversations/:id/intervene', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    if (conversation.status === 'resolved') {
      throw conflict('Conversa encerrada: reabra antes de intervir.');
    }
    updateConversation(db, conversation.id, {
      ai_enabled: 0,
      assignee_user_id: caller.user.id,
      status: 'open',
      snoozed_until: null,
    });
    postSystemNote(ctx, caller.tenantId, conversation.id, INTERVENE_NOTICE);
    pushConversationEvent(ctx, 'conversation.updated', conversation.id);
    return conversationAnswer(ctx, caller, conversation.id);
  });

  api.post<{ Params: { id: string } }>('/conversations/:id/resolve', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    if (conversation.status === 'resolved') throw conflict('A conversa já está encerrada.');
    const body = bodyOf(request.body);
    const reason = requiredText(body, 'reason', 'Escolha o motivo do encerramento.');
    const notify = optionalBoolean(body, 'notify_customer') ?? false;
    const closing = withinLimit(
      optionalString(body, 'message')?.trim() ?? '',
      MESSAGE_MAX_CHARS,
      'A mensagem de encerramento',
    );
    if (notify && closing !== '') {
      postMessage(ctx, {
        tenantId: caller.tenantId,
        conversationId: conversation.id,
        body: closing,
        direction: 'out',
        senderType: 'agent',
        senderName: caller.user.name,
        senderUserId: caller.user.id,
        private: false,
      });
    }
    updateConversation(db, conversation.id, {
      status: 'resolved',
      snoozed_until: null,
      close_reason: reason,
      reopen_deadline: new Date(Date.now() + REOPEN_WINDOW_MS).toISOString(),
    });
    postSystemNote(
      ctx,
      caller.tenantId,
      conversation.id,
      `Encerrada por ${caller.user.name} · Motivo: ${reason}`,
    );
    pushConversationEvent(ctx, 'conversation.updated', conversation.id);
    return conversationAnswer(ctx, caller, conversation.id);
  });

  api.post<{ Params: { id: string } }>(
    '/conversations/:id/new-protocol',
    async (request, reply) => {
      const caller = await guard.tenantCaller(request, 'attendance');
      const original = loadConversation(ctx, caller, request.params.id);
      const body = bodyOf(request.body);
      const subject = withinLimit(
        requiredText(body, 'subject', 'Informe o assunto do novo protocolo.'),
        SUBJECT_MAX_CHARS,
        'O assunto',
      );
      const requested = optionalNullableString(body, 'department_id');
      // No department chosen: the new protocol stays in the original's department.
      const departmentId = requested ? requested : original.department_id;
      if (requested) departmentName(ctx, caller.tenantId, requested);
      const reason = optionalString(body, 'reason')?.trim() ?? '';
      const id = newId('conv');
      const created = db.transaction(() => {
        const protocol = nextProtocolNumber(db, caller.tenantId, new Date());
        insertConversation(db, {
          id,
          tenant_id: caller.tenantId,
          contact_id: original.contact_id,
          channel_type: original.channel_type,
          status: 'open',
          protocol_number: protocol,
          subject,
          department_id: departmentId,
          assignee_user_id: caller.user.id,
          virtual_agent_name: original.virtual_agent_name,
          protocol_opened_via: 'agent',
          priority: original.priority,
        });
        return protocol;
      })();
      const suffix = reason === '' ? '' : ` Motivo: ${reason}`;
      const from = original.protocol_number ?? original.id;
      postSystemNote(ctx, caller.tenantId, id, `Protocolo aberto a partir de ${from}.${suffix}`);
      postSystemNote(
        ctx,
        caller.tenantId,
        original.id,
        `Novo protocolo ${created} aberto por ${caller.user.name}.${suffix}`,
      );
      pushConversationEvent(ctx, 'conversation.created', id);
      pushConversationEvent(ctx, 'conversation.updated', original.id);
      return reply.code(201).send(conversationAnswer(ctx, caller, id));
    },
  );
}
