import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context.ts';
import { IdempotencyStore } from '../store/idempotency.ts';
import type { AccessGuard } from './access.ts';
import { HttpError, badRequest } from './errors.ts';

/** Calls that create something: counted against the rate of creations, and repeatable by key. */
export const CREATIONS = [
  'POST /api/v1/conversations/:id/messages',
  'POST /api/v1/conversations/:id/attachments',
  'POST /api/v1/conversations/:id/new-protocol',
  'POST /api/v1/internal/rooms/:id/messages',
  'POST /api/v1/portal/conversations',
  'POST /api/v1/portal/conversations/:id/messages',
] as const;

/** Actions that write a notice or a closing message into the thread: repeatable by key too. */
export const NOTED_ACTIONS = [
  'PATCH /api/v1/conversations/:id',
  'POST /api/v1/conversations/:id/intervene',
  'POST /api/v1/conversations/:id/resolve',
] as const;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Says on a repeated key's answer that it is the first one again. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const RATE_WINDOW_MS = 60 * 1000;
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

export const TOO_MANY_CREATIONS =
  'Muitos envios em pouco tempo: aguarde um instante e tente de novo.';
export const KEY_IN_USE = 'Esta Idempotency-Key já foi usada em outra chamada.';
export const KEY_IN_FLIGHT = 'Uma chamada com esta Idempotency-Key ainda está em andamento.';

/** Each user's creations of the last minute, oldest first. */
class CreationRate {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly perMinute: number) {}

  /** Counts a creation, or gives how many seconds until one is allowed again. */
  take(userId: string, now = Date.now()): { allowed: true } | { retryAfterSeconds: number } {
    if (this.perMinute === 0) return { allowed: true };
    const recent = (this.times.get(userId) ?? []).filter((time) => now - time < RATE_WINDOW_MS);
    if (recent.length >= this.perMinute) {
      this.times.set(userId, recent);
      return { retryAfterSeconds: Math.ceil((recent[0]! + RATE_WINDOW_MS - now) / 1000) };
    }
    recent.push(now);
    this.times.set(userId, recent);
    return { allowed: true };
  }
}

function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_SHAPE.test(value)) {
    throw badRequest('Idempotency-Key inválida: use de 1 a 255 caracteres visíveis.');
  }
  return value;
}

/**
 * In front of every creation and noted action: a repeated Idempotency-Key of the same user
 * within 24 hours answers the first answer again and does nothing; a user who creates too
 * much in a minute is asked to wait. Only answers that did the work are kept, so a call that
 * failed runs again when retried. The development tools are no user's creations.
 */
export function registerCreationGuard(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  const creations = new Set<string>(CREATIONS);
  const repeatable = new Set<string>([...CREATIONS, ...NOTED_ACTIONS]);
  const answers = new IdempotencyStore(ctx.db);
  const rate = new CreationRate(ctx.settings.creationsPerMinute);
  const inFlight = new Set<string>();
  const toKeep = new WeakMap<
    FastifyRequest,
    { userId: string; key: string; request: string; slot: string }
  >();

  api.addHook('preHandler', async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    if (!repeatable.has(route)) return;
    const key = idempotencyKey(request);
    // Without a valid session the route itself answers 401.
    const userId = await guard.caller(request).then(
      (caller) => caller.user.id,
      () => undefined,
    );
    if (userId === undefined) return;
    if (key !== undefined) {
      const call = `${request.method} ${request.url.split('?')[0]} ${String(request.headers['x-tenant-id'] ?? '')}`;
      const kept = answers.find(userId, key);
      if (kept) {
        if (kept.request !== call) throw new HttpError(422, KEY_IN_USE);
        return reply
          .code(kept.status)
          .header(REPLAYED_HEADER, 'true')
          .type('application/json; charset=utf-8')
          .send(kept.body);
      }
      const slot = `${userId}\n${key}`;
      if (inFlight.has(slot)) {
        // Unlike the routes' own conflicts, this one passes: the client may ask again.
        reply.header('retry-after', '1');
        throw new HttpError(409, KEY_IN_FLIGHT);
      }
      inFlight.add(slot);
      // Whether it ends answered or with its connection gone.
      reply.raw.once('close', () => inFlight.delete(slot));
      toKeep.set(request, { userId, key, request: call, slot });
    }
    if (creations.has(route)) {
      const taken = rate.take(userId);
      if ('retryAfterSeconds' in taken) {
        reply.header('retry-after', String(taken.retryAfterSeconds));
        throw new HttpError(429, TOO_MANY_CREATIONS);
      }
    }
  });

  // Before the body is written out, so an answer cut on its way is already kept.
  api.addHook('preSerialization', async (request, reply, payload) => {
    const keep = toKeep.get(request);
    if (keep && reply.statusCode >= 200 && reply.statusCode < 300) {
      answers.keep(keep.userId, keep.key, {
        request: keep.request,
        status: reply.statusCode,
        body: JSON.stringify(payload),
      });
    }
    return payload;
  });

  api.addHook('onResponse', async (request) => {
    const keep = toKeep.get(request);
    if (keep) inFlight.delete(keep.slot);
  });
}
