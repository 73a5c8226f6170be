import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context.ts';
import { receiveCustomerMessage } from '../customer-inbound.ts';
import type { FaultAction } from '../faults.ts';
import { postMessage } from '../messaging.ts';
import { conversationAudience, pushConversationEvent } from '../events.ts';
import { seedBenchData } from '../seed/bench.ts';
import type { MediaKind } from '../seed/data.ts';
import { seedDemo } from '../seed/load.ts';
import { type StormTarget, runStorm } from '../storm.ts';
import { sampleFile } from '../seed/media.ts';
import {
  type ConversationRow,
  insertConversation,
  nextProtocolNumber,
} from '../store/conversations.ts';
import { newId } from '../store/ids.ts';
import { MEDIA_PLACEHOLDERS } from '../store/messages.ts';
import { DEFAULT_AI_NAME } from '../ai.ts';
import {
  type Body,
  bodyOf,
  optionalBoolean,
  optionalNumber,
  optionalString,
  requiredText,
} from './body.ts';
import { conversationByRef, listDevConversations } from './dev-conversations.ts';
import { badRequest } from './errors.ts';
import type { OwnRequestCheck } from './own-request.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MEDIA_KINDS: MediaKind[] = ['image', 'audio', 'document', 'video'];

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** A new WhatsApp conversation, conducted by the assistant as the platform does. */
function startConversation(ctx: ServerContext, body: Body): ConversationRow {
  const tenantId = optionalString(body, 'tenant_id') ?? 't-acme';
  const tenant = ctx.db.prepare('SELECT id FROM tenants WHERE id = ?').get(tenantId);
  if (!tenant) throw badRequest('Empresa não encontrada.');
  const name = optionalString(body, 'contact_name')?.trim() || 'Cliente WhatsApp';
  const existing = ctx.db
    .prepare('SELECT id FROM contacts WHERE tenant_id = ? AND name = ? AND user_id IS NULL')
    .get(tenantId, name) as { id: string } | undefined;
  const contactId = existing?.id ?? newId('ct');
  const id = newId('conv');
  ctx.db.transaction(() => {
    if (!existing) {
      ctx.db
        .prepare('INSERT INTO contacts (id, tenant_id, name) VALUES (?, ?, ?)')
        .run(contactId, tenantId, name);
    }
    insertConversation(ctx.db, {
      id,
      tenant_id: tenantId,
      contact_id: contactId,
      channel_type: 'whatsapp',
      status: 'open',
      protocol_number: nextProtocolNumber(ctx.db, tenantId, new Date()),
      ai_enabled: 1,
      virtual_agent_name: DEFAULT_AI_NAME,
      protocol_opened_via: 'ai',
    });
  })();
  pushConversationEvent(ctx, 'conversation.created', id);
  return conversationByRef(ctx, id);
}

function mediaKind(body: Body): MediaKind | undefined {
  const media = optionalString(body, 'media');
  if (media === undefined || media === '') return undefined;
  if (!(MEDIA_KINDS as string[]).includes(media)) {
    throw badRequest('Mídia inválida: use image, audio, document ou video.');
  }
  return media as MediaKind;
}

function positiveInteger(body: Body, key: string, fallback?: number): number {
  const value = optionalNumber(body, key) ?? fallback;
  if (value === undefined || !Number.isInteger(value) || value < 0) {
    throw badRequest(`O campo ${key} deve ser um inteiro positivo.`);
  }
  return value;
}

/** `thread_messages`: one count or a list of them, a long thread each; zeros add none. */
function threadSizes(body: Body): number[] {
  const value = body.thread_messages ?? 0;
  const sizes = Array.isArray(value) ? value : [value];
  if (!sizes.every((size) => typeof size === 'number' && Number.isInteger(size) && size >= 0)) {
    throw badRequest('O campo thread_messages deve ser um inteiro positivo ou uma lista deles.');
  }
  return (sizes as number[]).filter((size) => size > 0);
}

const FAULT_KINDS = ['status', 'cut', 'reset', 'hang'] as const;

function faultAction(body: Body): FaultAction {
  const kind = optionalString(body, 'kind') ?? 'status';
  if (kind === 'cut' || kind === 'reset' || kind === 'hang') return { kind };
  if (kind !== 'status') throw badRequest(`kind deve ser ${FAULT_KINDS.join(', ')}.`);
  const status = positiveInteger(body, 'status');
  if (status < 100 || status > 599) throw badRequest('Status HTTP inválido.');
  const contentType = optionalString(body, 'content_type') ?? 'json';
  if (contentType !== 'json' && contentType !== 'html') {
    throw badRequest('content_type deve ser json ou html.');
  }
  const rawBody = body.body;
  return {
    kind,
    status,
    body:
      rawBody === undefined
        ? undefined
        : typeof rawBody === 'string'
          ? rawBody
          : JSON.stringify(rawBody),
    contentType,
  };
}

/** A storm is a test's tool: bounded so a typo cannot keep the server busy for long. */
const STORM_MAX_SECONDS = 60;
const STORM_MAX_EVENTS_PER_SECOND = 5000;

function stormTarget(ctx: ServerContext, body: Body): StormTarget {
  const roomId = optionalString(body, 'room_id');
  if (roomId === undefined || roomId === '') {
    const conversation = conversationByRef(
      ctx,
      requiredText(body, 'conversation_id', 'Informe conversation_id ou room_id.'),
      optionalString(body, 'tenant_id'),
    );
    return { kind: 'conversation', conversation };
  }
  const members = ctx.db
    .prepare('SELECT user_id FROM room_members WHERE room_id = ? ORDER BY user_id')
    .all(roomId) as { user_id: string }[];
  if (members.length === 0) throw badRequest('Sala não encontrada.');
  const sender = optionalString(body, 'sender_user_id') ?? members[0]!.user_id;
  if (!members.some((member) => member.user_id === sender)) {
    throw badRequest('O remetente não é membro da sala.');
  }
  return { kind: 'room', roomId, senderUserId: sender };
}

function boundedNumber(body: Body, key: string, fallback: number, max: number): number {
  const value = optionalNumber(body, key) ?? fallback;
  if (value <= 0 || value > max) throw badRequest(`O campo ${key} deve estar entre 0 e ${max}.`);
  return value;
}

export function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  ownRequest: OwnRequestCheck,
): void {
  app.register(async (dev) => {
    // Development tools answer only on this machine, by the server's own name, and to no
    // other site's page; elsewhere they do not exist.
    dev.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request) || !ownRequest(request)) {
        return reply.code(404).send({ error: 'Recurso não encontrado.' });
      }
    });

    dev.get<{ Querystring: { tenant_id?: unknown } }>('/dev/conversations', async (request) => {
      const tenantId = request.query.tenant_id;
      return listDevConversations(
        ctx,
        typeof tenantId === 'string' && tenantId !== '' ? tenantId : undefined,
      );
    });

    dev.post('/dev/customer-message', async (request) => {
      const body = bodyOf(request.body);
      const conversationId = optionalString(body, 'conversation_id');
      const conversation =
        conversationId === undefined || conversationId === ''
          ? startConversation(ctx, body)
          : conversationByRef(ctx, conversationId, optionalString(body, 'tenant_id'));
      const media = mediaKind(body);
      const text =
        optionalString(body, 'body')?.trim() || (media ? MEDIA_PLACEHOLDERS[media] : 'Olá!');
      const message = receiveCustomerMessage(ctx, conversation, {
        body: text ?? 'Olá!',
        senderUserId: conversation.customer_user_id,
        attachments: media ? [{ kind: media, ...sampleFile(media) }] : undefined,
      });
      return { conversation_id: conversation.id, message_id: message.id };
    });

    // The platform's own notices: public ones reach the customer too.
    dev.post('/dev/system-notice', async (request) => {
      const body = bodyOf(request.body);
      const conversation = conversationByRef(
        ctx,
        requiredText(body, 'conversation_id', 'Informe conversation_id.'),
        optionalString(body, 'tenant_id'),
      );
      const message = postMessage(ctx, {
        tenantId: conversation.tenant_id,
        conversationId: conversation.id,
        body: requiredText(body, 'body', 'Informe o texto do aviso (body).'),
        direction: 'out',
        senderType: 'system',
        senderName: 'Sistema',
        senderUserId: null,
        private: optionalBoolean(body, 'private') ?? false,
      });
      return { message_id: message.id };
    });

    // Answers once the storm is over, with what it sent.
    dev.post('/dev/storm', async (request) => {
      const body = bodyOf(request.body);
      const target = stormTarget(ctx, body);
      const result = await runStorm(ctx, target, {
        eventsPerSecond: boundedNumber(body, 'events_per_second', 800, STORM_MAX_EVENTS_PER_SECOND),
        seconds: boundedNumber(body, 'seconds', 10, STORM_MAX_SECONDS),
        prefix: optionalString(body, 'body')?.trim() || 'Rajada',
      });
      return {
        messages: result.messages,
        events: result.events,
        last_body: result.lastBody,
        elapsed_ms: result.elapsedMs,
      };
    });

    dev.post('/dev/customer-typing', async (request) => {
      const body = bodyOf(request.body);
      const conversation = conversationByRef(
        ctx,
        requiredText(body, 'conversation_id', 'Informe conversation_id.'),
        optionalString(body, 'tenant_id'),
      );
      const typing = optionalBoolean(body, 'typing') ?? true;
      const audience = conversationAudience(ctx, conversation.id, false);
      if (audience) {
        ctx.hub.publish(audience, {
          type: 'typing',
          payload: {
            conversation_id: conversation.id,
            user_id: conversation.customer_user_id ?? `contact:${conversation.contact_id}`,
            typing,
          },
        });
      }
      return { ok: true };
    });

    dev.post('/dev/faults', async (request) => {
      const body = bodyOf(request.body);
      ctx.faults.addFault({
        path: requiredText(body, 'path', 'Informe o caminho (path).'),
        method: optionalString(body, 'method')?.toUpperCase(),
        count: positiveInteger(body, 'count', 1),
        action: faultAction(body),
      });
      return { ok: true };
    });

    dev.delete('/dev/faults', async () => {
      ctx.faults.clear();
      return { ok: true };
    });

    dev.post('/dev/delay', async (request) => {
      const body = bodyOf(request.body);
      const count = optionalNumber(body, 'count');
      ctx.faults.addDelay({
        path: requiredText(body, 'path', 'Informe o caminho (path).'),
        exact: optionalBoolean(body, 'exact') ?? false,
        ms: positiveInteger(body, 'ms'),
        remaining: count === undefined ? undefined : positiveInteger(body, 'count'),
      });
      return { ok: true };
    });

    dev.get('/dev/sockets', async () => {
      const { open, closedForBacklog } = ctx.hub.stats();
      return { open, closed_for_backlog: closedForBacklog };
    });

    dev.post('/dev/sockets/close', async () => {
      ctx.hub.closeAll();
      return { ok: true };
    });

    dev.post('/dev/sockets/refuse', async (request) => {
      const body = bodyOf(request.body);
      if (body.ms !== undefined) ctx.faults.refuseSocketsFor(positiveInteger(body, 'ms'));
      else ctx.faults.refuseSockets(positiveInteger(body, 'count', 1));
      return { ok: true };
    });

    dev.post('/dev/mangle', async (request) => {
      const body = bodyOf(request.body);
      const path = optionalString(body, 'path')?.trim() || '/api/v1/';
      const seed = positiveInteger(body, 'seed', 1);
      ctx.faults.mangle({ path, seed });
      return { ok: true, path, seed };
    });

    dev.delete('/dev/mangle', async () => {
      ctx.faults.stopMangling();
      return { ok: true };
    });

    dev.post('/dev/reset', async (request) => {
      const body = bodyOf(request.body);
      const scenario = optionalString(body, 'scenario') ?? 'demo';
      if (scenario !== 'demo' && scenario !== 'bench') {
        throw badRequest('Cenário inválido: use demo ou bench.');
      }
      ctx.timers.clear();
      ctx.faults.clear();
      seedDemo(ctx.db);
      const bench = scenario === 'bench';
      const data = {
        conversations: bench ? positiveInteger(body, 'conversations', 5000) : 0,
        threadMessages: bench ? threadSizes(body) : [],
        rooms: bench ? positiveInteger(body, 'rooms', 0) : 0,
      };
      seedBenchData(ctx.db, data);
      return {
        ok: true,
        scenario,
        conversations: data.conversations,
        thread_messages: data.threadMessages,
        rooms: data.rooms,
      };
    });
  });
}
