import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { postMessage } from '../messaging.ts';
import {
  type ConversationFilter,
  STATUS_FILTERS,
  type StatusFilter,
  listConversations,
  markConversationRead,
  toConversationRecord,
  unreadCounts,
} from '../store/conversations.ts';
import { listMessages } from '../store/messages.ts';
import { attendantsOf } from '../store/users.ts';
import type { AccessGuard } from './access.ts';
import { MESSAGE_MAX_CHARS } from '../limits.ts';
import { bodyOf, optionalBoolean, requiredText, withinLimit } from './body.ts';
import { conversationAnswer, loadConversation, wakeDueSnoozes } from './conversation-lookup.ts';
import { assertCanSendPublic } from './conversation-rules.ts';
import { badRequest } from './errors.ts';

type Query = Record<string, string | undefined>;

function parseFilter(query: Query): ConversationFilter {
  const filter: ConversationFilter = {};
  const status = query.status ?? 'all';
  if (!(STATUS_FILTERS as readonly string[]).includes(status)) {
    throw badRequest(`Filtro de status inválido: ${status}.`);
  }
  filter.status = status as StatusFilter;
  if (query.assignee !== undefined && query.assignee !== '') {
    if (query.assignee !== 'unassigned' && query.assignee !== 'me') {
      throw badRequest(`Filtro de responsável inválido: ${query.assignee}.`);
    }
    filter.assignee = query.assignee;
  }
  if (query.ai_enabled === 'true' || query.ai_enabled === 'false') {
    filter.aiEnabled = query.ai_enabled === 'true';
  }
  if (query.department_id) filter.departmentId = query.department_id;
  if (query.q) filter.q = query.q;
  return filter;
}

export function registerAttendanceRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  const { db } = ctx;

  api.get<{ Querystring: Query }>('/conversations', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const filter = parseFilter(request.query);
    wakeDueSnoozes(ctx, caller.tenantId);
    return listConversations(db, caller.tenantId, caller.user.id, filter).map(toConversationRecord);
  });

  api.get('/conversations/unread-counts', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    wakeDueSnoozes(ctx, caller.tenantId);
    return unreadCounts(db, caller.tenantId, caller.user.id);
  });

  api.get('/departments', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    return db
      .prepare('SELECT id, name FROM departments WHERE tenant_id = ? ORDER BY name')
      .all(caller.tenantId);
  });

  api.get('/members', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    return attendantsOf(db, caller.tenantId);
  });

  api.get<{ Params: { id: string } }>('/conversations/:id', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    return conversationAnswer(ctx, caller, request.params.id);
  });

  api.get<{ Params: { id: string } }>('/conversations/:id/messages', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    return listMessages(db, conversation.id, { includePrivate: true });
  });

  api.post<{ Params: { id: string } }>('/conversations/:id/read', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    markConversationRead(db, conversation.id, caller.user.id);
    return { ok: true };
  });

  api.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request, reply) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    const body = bodyOf(request.body);
    const text = withinLimit(
      requiredText(body, 'body', 'A mensagem não pode ficar vazia.'),
      MESSAGE_MAX_CHARS,
      'A mensagem',
    );
    const isPrivate = optionalBoolean(body, 'private') ?? false;
    if (!isPrivate) assertCanSendPublic(conversation, caller.user.id);
    const message = postMessage(ctx, {
      tenantId: caller.tenantId,
      conversationId: conversation.id,
      body: text,
      direction: 'out',
      senderType: 'agent',
      senderName: caller.user.name,
      senderUserId: caller.user.id,
      private: isPrivate,
    });
    return reply.code(201).send({ id: message.id, status: message.status });
  });

  api.get('/canned-responses', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    return db
      .prepare(
        `SELECT id, short_code, content, department_id FROM canned_responses
         WHERE tenant_id = ? ORDER BY short_code`,
      )
      .all(caller.tenantId);
  });

  api.get('/protocol-settings', async (request) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const rows = db
      .prepare(
        `SELECT department_id, close_message, close_messages, notify_on_close
         FROM protocol_settings WHERE tenant_id = ? ORDER BY department_id IS NOT NULL, rowid`,
      )
      .all(caller.tenantId) as {
      department_id: string | null;
      close_message: string | null;
      close_messages: string | null;
      notify_on_close: number;
    }[];
    return rows.map((row) => ({
      department_id: row.department_id,
      close_message: row.close_message,
      close_messages:
        row.close_messages === null ? {} : (JSON.parse(row.close_messages) as unknown),
      notify_on_close: row.notify_on_close === 1,
    }));
  });
}
