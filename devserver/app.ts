import { createServer } from 'node:net';
import { Readable } from 'node:stream';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type UserDirectory, registerIdentity } from './auth/index.ts';
import type { ServerContext } from './context.ts';
import { type Db, isEmpty, openDatabase } from './db.ts';
import { Faults } from './faults.ts';
import { MANGLED_ROUTES, mangleAnswer } from './mangle.ts';
import { RealtimeHub } from './realtime/hub.ts';
import { registerRealtimeSocket } from './realtime/socket.ts';
import { TicketStore } from './realtime/tickets.ts';
import { accessGuard } from './routes/access.ts';
import { registerAttendanceRoutes } from './routes/attendance.ts';
import { registerConversationActions } from './routes/conversation-actions.ts';
import { registerCreationGuard } from './routes/creation-guard.ts';
import { registerDevCors } from './routes/dev-cors.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerDistRoutes } from './routes/dist.ts';
import { HttpError } from './routes/errors.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { ownRequestCheck } from './routes/own-request.ts';
import { registerPortalRoutes } from './routes/portal.ts';
import { registerRoomRoutes } from './routes/rooms.ts';
import { registerSessionRoutes } from './routes/session.ts';
import { registerUploadRoutes } from './routes/uploads.ts';
import { registerWebApp } from './routes/web.ts';
import { seedBenchData } from './seed/bench.ts';
import { seedDemo } from './seed/load.ts';
import { type Settings, parseSettings } from './settings.ts';
import { type DevUser, findUserByEmail, findUserById, listDevUsers } from './store/users.ts';
import { Timers } from './timers.ts';

export interface RunningServer {
  url: string;
  port: number;
  settings: Settings;
  /** The seeded users with their roles per tenant, for the start-up banner. */
  users(): DevUser[];
  /**
   * Handles a request in the process without a connection, as if it came from
   * `remoteAddress`: for tests of what other machines may call.
   */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
}

/** A free port, so the public address (and the issuer) is known before listening. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ host, port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function userDirectory(db: Db): UserDirectory {
  const toAuthUser = (user: { id: string; email: string; name: string } | undefined) =>
    user && { id: user.id, email: user.email, name: user.name };
  return {
    byEmail: (email) => toAuthUser(findUserByEmail(db, email)),
    byId: (id) => toAuthUser(findUserById(db, id)),
    devUsers: () => listDevUsers(db).map(({ name, email, roles }) => ({ name, email, roles })),
  };
}

function installErrorHandling(app: FastifyInstance, settings: Settings): void {
  const limitMb = Math.round(settings.uploadLimitBytes / (1024 * 1024));
  app.setErrorHandler<FastifyError | HttpError>((error, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ error: `Arquivo grande demais: o limite é ${limitMb} MB.` });
    }
    if (status === 413) return reply.code(413).send({ error: 'Requisição grande demais.' });
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: 'Requisição inválida.' });
    }
    process.stderr.write(`devserver: erro interno: ${error.stack ?? error.message}\n`);
    return reply.code(500).send({ error: 'Erro interno do servidor.' });
  });
  // An empty JSON body reads as {}, so body-less POSTs work whatever header they carry.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'O corpo da requisição não é um JSON válido.'), undefined);
    }
  });
}

function installFaults(app: FastifyInstance, faults: Faults): void {
  const cut = new WeakSet<FastifyRequest>();
  // An answer a test gave is sent as given, never mangled.
  const given = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    const delay = faults.takeDelay(request.url);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const fault = faults.takeFault(request.method, request.url);
    if (fault?.kind === 'status') {
      given.add(request);
      return reply.code(fault.status).type(fault.contentType).send(fault.body);
    }
    if (fault?.kind === 'cut') {
      cut.add(request);
      // Sent as it is, so the length it announces is that of the bytes it leaves out.
      request.headers['x-no-compression'] = 'cut';
    }
    if (fault?.kind === 'reset') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // Accepted and never answered; the connection goes when the client
    // gives up or the server closes.
    if (fault?.kind === 'hang') return reply.hijack();
  });
  app.addHook('onSend', async (request, reply, payload) => {
    let body = payload;
    if (
      request.method === 'GET' &&
      reply.statusCode === 200 &&
      !given.has(request) &&
      MANGLED_ROUTES.has(request.routeOptions.url ?? '') &&
      typeof body === 'string'
    ) {
      const seed = faults.takeMangleSeed(request.url);
      if (seed !== undefined) body = JSON.stringify(mangleAnswer(JSON.parse(body), seed).value);
    }
    return cut.has(request) ? cutShort(reply, await bytesOf(body)) : body;
  });
}

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (payload === undefined || payload === null) return Buffer.alloc(0);
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  const chunks: Buffer[] = [];
  for await (const chunk of payload as AsyncIterable<Buffer | string>) {
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/**
 * The first half of the answer under the length of the whole, then the
 * connection closes: the client fails while reading the body.
 */
function cutShort(reply: FastifyReply, bytes: Buffer): Readable {
  // An empty answer still announces a byte it never sends.
  const announced = Math.max(bytes.length, 1);
  reply.header('content-length', announced);
  // Taken now: a finished answer lets go of its connection.
  const connection = reply.raw.socket;
  reply.raw.once('finish', () => connection?.destroy());
  return Readable.from([bytes.subarray(0, Math.floor(bytes.length / 2))]);
}

/** Plugins and routes, in the order their hooks and parsers must apply. */
async function registerAll(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  installErrorHandling(app, settings);
  installFaults(app, ctx.faults);
  // Every route registered from here on: scripts, fonts, HTML and JSON go out compressed.
  await app.register(compress, { global: true });
  if (settings.devMode) registerDevCors(app);
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10 },
  });
  const ownRequest = ownRequestCheck(settings);
  const identity = await registerIdentity(app, {
    settings,
    users: userDirectory(db),
    db,
    ownRequest,
  });
  const guard = accessGuard(db, identity);
  await app.register(
    async (api) => {
      registerCreationGuard(api, ctx, guard);
      registerSessionRoutes(api, ctx, guard);
      registerAttendanceRoutes(api, ctx, guard);
      registerConversationActions(api, ctx, guard);
      registerUploadRoutes(api, ctx, guard);
      registerRoomRoutes(api, ctx, guard);
      registerPortalRoutes(api, ctx, guard);
      registerMediaRoutes(api, ctx);
      registerRealtimeSocket(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  if (settings.devMode) registerDevRoutes(app, ctx, ownRequest);
  registerDistRoutes(app, settings);
  await registerWebApp(app, settings.webRoot);
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  const base = { ...parseSettings([], process.env), ...overrides };
  const port = base.port === 0 ? await freePort(base.host) : base.port;
  const settings: Settings = {
    ...base,
    port,
    publicUrl: (base.publicUrl || `http://localhost:${port}`).replace(/\/+$/, ''),
  };
  const db = openDatabase(settings);
  if (settings.memory || isEmpty(db)) {
    seedDemo(db);
    seedBenchData(db, settings.bench);
  }
  const ctx: ServerContext = {
    db,
    settings,
    hub: new RealtimeHub(),
    tickets: new TicketStore(db, () => settings.ticketTtlSeconds),
    timers: new Timers(),
    faults: new Faults(),
  };

  // Open keep-alive and socket connections must not hold a stop back.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  try {
    await registerAll(app, ctx);
    await app.listen({ host: settings.host, port });
  } catch (error) {
    // A server that could not start leaves no open database behind; its own error is the news.
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    settings,
    users: () => listDevUsers(db),
    inject: app.inject.bind(app),
    close() {
      closing ??= (async () => {
        ctx.timers.clear();
        ctx.hub.terminateAll();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
