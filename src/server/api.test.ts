/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { api, setOnUnauthorized, uploadConversationAttachment } from './api';
import { ApiError, isSuperseded, shownMessage } from './errors';
import { fetchAuthConfig } from './endpoints/account';
import {
  CONFIG_TIME_LIMIT_MS,
  LOAD_TIME_LIMIT_MS,
  SILENCE_LIMIT_MS,
  TIMED_OUT,
} from './requestClock';
import { session } from './session';
import { loadMe, logoutSession, saveSession } from './signedIn';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { localServerForSuite } from './testing/serverSuite';
import {
  answerJson,
  closedPortAddress,
  realDelay,
  startLocalServer,
  waitFor,
} from './testing/localServer';

// Jest runs on Node, where a file part is read the browser's way.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

installNodeWebGlobals();

const server = localServerForSuite();

function signIn() {
  session.token = 'access-1';
  session.tenantId = 'tenant-a';
}

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (failure) {
    if (failure instanceof ApiError) return failure;
    throw failure;
  }
  throw new Error('the call did not fail');
}

describe('api requests', () => {
  it('a signed-in GET sends the JSON type, the token and the tenant, and no body', async () => {
    signIn();
    server.handle((_request, response) => answerJson(response, 200, { ok: true }));
    await expect(api('GET', '/me?x=1')).resolves.toEqual({ ok: true });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/v1/me?x=1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer access-1');
    expect(request?.headers['x-tenant-id']).toBe('tenant-a');
    expect(request?.body.length).toBe(0);
  });

  it('a signed-out POST sends its body as JSON and no token or tenant', async () => {
    server.handle((_request, response) => answerJson(response, 200, { access_token: 't' }));
    await api('POST', '/auth/dev-login', { email: 'ana@example.com' });
    const [request] = server.requests;
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['x-tenant-id']).toBeUndefined();
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({ email: 'ana@example.com' });
  });

  it('uses the address of the moment of the call', async () => {
    const other = await startLocalServer();
    try {
      other.handle((_request, response) => answerJson(response, 200, []));
      session.apiUrl = other.address;
      await api('GET', '/departments');
      expect(other.requests).toHaveLength(1);
      expect(server.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('a 204 gives nothing', async () => {
    server.handle((_request, response) => response.writeHead(204).end());
    await expect(api('POST', '/conversations/c1/read')).resolves.toBeUndefined();
  });
});

describe('api failures', () => {
  it.each([
    [
      'a JSON error text is the message',
      500,
      'application/json',
      '{"error":"Conversa encerrada"}',
      'Conversa encerrada',
    ],
    [
      'an HTML error page gives the status',
      404,
      'text/html',
      '<html><body>Not Found</body></html>',
      'HTTP 404',
    ],
    ['an empty error text gives the status', 400, 'application/json', '{"error":""}', 'HTTP 400'],
    [
      'an error that is not text gives the status',
      422,
      'application/json',
      '{"error":{"code":7}}',
      'HTTP 422',
    ],
    ['an empty body gives the status', 503, 'text/plain', '', 'HTTP 503'],
  ])('%s', async (_case, status, type, body, message) => {
    server.handle((_request, response) =>
      response.writeHead(status, { 'Content-Type': type }).end(body),
    );
    const failure = await failureOf(api('GET', '/conversations'));
    expect(failure).toMatchObject({ kind: 'http', status, message, shown: true });
  });

  it('an error answer whose body breaks off still gives the status', async () => {
    server.handle((_request, response) => {
      response.writeHead(502, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"error":"Gate', () => response.destroy());
    });
    const failure = await failureOf(api('GET', '/conversations'));
    expect(failure).toMatchObject({ kind: 'http', status: 502, message: 'HTTP 502' });
  });

  it('a success whose body is not JSON is a malformed answer', async () => {
    server.handle((_request, response) => response.writeHead(200).end('<html>proxy</html>'));
    const failure = await failureOf(api('GET', '/conversations'));
    expect(failure.kind).toBe('malformed');
    expect(failure.message).not.toBe('');
    // The parser's own complaint is not for the user.
    expect(failure.shown).toBe(false);
  });

  it('a success whose body breaks off is not shown to the user', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('[{"id":"c1","subject":"Int', () => response.destroy());
    });
    const failure = await failureOf(api('GET', '/conversations'));
    expect(failure).toMatchObject({ kind: 'transport', status: 200, shown: false });
  });

  it('a server that cannot be reached is a transport failure with its own message', async () => {
    session.apiUrl = await closedPortAddress();
    const failure = await failureOf(api('GET', '/me'));
    expect(failure.kind).toBe('transport');
    expect(failure.message).toBe((failure.cause as Error).message);
    expect(failure.shown).toBe(false);
  });
});

describe('cancelled requests', () => {
  /** The server answers a head and part of a body, then waits for ever. */
  const halfAnswer = (status: number) =>
    server.handle((_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"error":"tok');
    });

  it.each([
    ['before any answer', () => server.handle(() => undefined)],
    ['while the body arrives', () => halfAnswer(200)],
  ])(
    'a call cancelled %s closes its connection and raises a superseded failure, never shown',
    async (_case, answer) => {
      answer();
      const controller = new AbortController();
      const call = failureOf(api('GET', '/conversations', undefined, controller.signal));
      await waitFor(() => server.requests.length === 1, 'the request');
      controller.abort();

      const failure = await call;
      expect(failure).toMatchObject({ kind: 'superseded', shown: false });
      expect(isSuperseded(failure)).toBe(true);
      expect(shownMessage(failure)).toBeUndefined();
      await expect(server.requests[0]!.ended).resolves.toBe('abandoned');
    },
  );

  it('a call whose signal is already aborted sends nothing', async () => {
    server.handle((_request, response) => answerJson(response, 200, []));
    const failure = await failureOf(api('GET', '/conversations', undefined, AbortSignal.abort()));
    expect(failure.kind).toBe('superseded');
    expect(server.requests).toHaveLength(0);
  });

  it('a 401 whose body is cut off by the cancel still runs the sign-out handler', async () => {
    signIn();
    const handler = jest.fn();
    setOnUnauthorized(handler);
    halfAnswer(401);
    const controller = new AbortController();
    const call = failureOf(api('GET', '/conversations', undefined, controller.signal));
    await waitFor(() => handler.mock.calls.length === 1, 'the handler');
    controller.abort();
    expect((await call).kind).toBe('superseded');
  });

  it('a call answered before the cancel keeps its answer', async () => {
    server.handle((_request, response) => answerJson(response, 200, [{ id: 'c1' }]));
    const controller = new AbortController();
    const answer = await api('GET', '/conversations', undefined, controller.signal);
    controller.abort();
    expect(answer).toEqual([{ id: 'c1' }]);
  });
});

describe('the 401 rule', () => {
  const unauthorized = () =>
    server.handle((_request, response) => answerJson(response, 401, { error: 'token expirado' }));

  it('two 401s in a row while signed in run the handler once and still raise', async () => {
    signIn();
    unauthorized();
    const handler = jest.fn();
    setOnUnauthorized(handler);
    await expect(api('GET', '/conversations')).rejects.toThrow('token expirado');
    await expect(api('GET', '/conversations')).rejects.toMatchObject({ status: 401 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a 401 without a token only raises', async () => {
    unauthorized();
    const handler = jest.fn();
    setOnUnauthorized(handler);
    await expect(api('POST', '/auth/dev-login', { email: 'x' })).rejects.toThrow('token expirado');
    expect(handler).not.toHaveBeenCalled();
  });

  it('a 401 on a call that may not sign out only raises, and leaves the next 401 its sign-out', async () => {
    signIn();
    unauthorized();
    const handler = jest.fn();
    setOnUnauthorized(handler);
    const guess = api('GET', '/conversations', undefined, undefined, {
      unauthorizedSignsOut: false,
    });
    await expect(guess).rejects.toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
    await expect(api('GET', '/conversations')).rejects.toMatchObject({ status: 401 });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('an upload answered 401 runs the handler too', async () => {
    signIn();
    unauthorized();
    const handler = jest.fn();
    setOnUnauthorized(handler);
    const file = { uri: 'data:text/plain,oi', name: 'a.txt', type: 'text/plain' };
    await expect(uploadConversationAttachment('c1', file)).rejects.toThrow('token expirado');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  const me = { user: { id: 'u1' }, memberships: [{ tenant_id: 'tenant-a', roles: ['agent'] }] };

  it.each([
    ['registering a handler again', true, async () => setOnUnauthorized(handlerSpy)],
    ['a successful loadMe', true, () => withAnswer(200, me, loadMe)],
    ['saveSession writing a session', true, saveSession],
    ['logoutSession', false, logoutSession],
    ['a failed loadMe', false, () => withAnswer(500, {}, loadMe).catch(() => undefined)],
  ])('after the handler ran, %s lets it run again: %s', async (_case, runsAgain, step) => {
    signIn();
    setOnUnauthorized(handlerSpy);
    unauthorized();
    await api('GET', '/conversations').catch(() => undefined);
    expect(handlerSpy).toHaveBeenCalledTimes(1);
    await step();
    signIn();
    unauthorized();
    await api('GET', '/conversations').catch(() => undefined);
    expect(handlerSpy).toHaveBeenCalledTimes(runsAgain ? 2 : 1);
  });
});

const handlerSpy = jest.fn();
beforeEach(() => handlerSpy.mockReset());

async function withAnswer(status: number, value: unknown, step: () => Promise<void>) {
  server.handle((_request, response) => answerJson(response, status, value));
  await step();
}

describe('uploadConversationAttachment', () => {
  const file = {
    uri: `data:audio/mp4;base64,${Buffer.from('voice bytes').toString('base64')}`,
    name: 'voz.m4a',
    type: 'audio/mp4',
  };

  async function upload(caption?: string) {
    signIn();
    server.handle((_request, response) => answerJson(response, 201, { id: 'm9' }));
    const answer = await uploadConversationAttachment('c/1', file, caption);
    const [request] = server.requests;
    if (!request) throw new Error('no request reached the server');
    // Node's FormData, parsed the way a server would.
    const parsed = await new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': request.headers['content-type'] ?? '' },
    }).formData();
    const form = parsed as unknown as { get(name: string): unknown; has(name: string): boolean };
    return { answer, request, form };
  }

  it('posts the file as the multipart part "file" with its name and type', async () => {
    const { answer, request, form } = await upload('  olha isso ');
    expect(answer).toEqual({ id: 'm9' });
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/conversations/c%2F1/attachments');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expect(request.headers['x-tenant-id']).toBe('tenant-a');
    const part = form.get('file') as File;
    expect(part.name).toBe('voz.m4a');
    expect(part.type).toBe('audio/mp4');
    expect(await part.text()).toBe('voice bytes');
    expect(form.get('body')).toBe('olha isso');
  });

  it.each([
    ['a blank caption', ' \n '],
    ['an empty caption', ''],
    ['no caption', undefined],
  ])('%s sends no "body" part', async (_case, caption) => {
    const { form } = await upload(caption);
    expect(form.has('body')).toBe(false);
    expect(form.has('file')).toBe(true);
  });
});

describe('Idempotency-Key', () => {
  const file = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'foto.png', type: 'image/png' };
  const calls = {
    'a send': (key?: string) =>
      api('POST', '/conversations/c1/messages', { body: 'Olá' }, undefined, {
        idempotencyKey: key,
      }),
    'an upload': (key?: string) => uploadConversationAttachment('c1', file, '[Imagem]', key),
  };
  const names = Object.keys(calls) as (keyof typeof calls)[];

  it.each(names)('%s goes with its key, and without one when it has none', async (name) => {
    signIn();
    server.handle((_request, response) => answerJson(response, 201, { id: 'm1' }));
    await calls[name]('chave-1');
    await calls[name]();
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      'chave-1',
      undefined,
    ]);
  });

  it.each(names)(
    '%s told its first try is still running says so in Portuguese; other conflicts say their own',
    async (name) => {
      signIn();
      // As the server words a key whose first call has not ended yet.
      server.handle((_request, response) =>
        response.writeHead(409, { 'Content-Type': 'application/json', 'Retry-After': '1' }).end(
          JSON.stringify({
            error: 'Uma chamada com esta Idempotency-Key ainda está em andamento.',
          }),
        ),
      );
      expect(await failureOf(calls[name]('chave-1'))).toMatchObject({
        kind: 'http',
        status: 409,
        message: 'O envio anterior ainda está em andamento. Aguarde um instante e tente de novo.',
        shown: true,
      });
      // Without a key the server cannot mean the key.
      expect((await failureOf(calls[name]())).message).toMatch(/Idempotency-Key/);
      server.handle((_request, response) =>
        answerJson(response, 409, { error: 'Conversa encerrada: reabra para enviar mensagens.' }),
      );
      expect((await failureOf(calls[name]('chave-1'))).message).toBe(
        'Conversa encerrada: reabra para enviar mensagens.',
      );
    },
  );
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  const file = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'foto.png', type: 'image/png' };
  const calls = {
    'a load': () => api('GET', '/conversations'),
    'a send': () => api('POST', '/conversations/c1/messages', { body: 'Olá' }),
    'an upload': () => uploadConversationAttachment('c1', file, '[Imagem]'),
    'a sign-in configuration request': () => fetchAuthConfig(server.address),
  };
  type CallName = keyof typeof calls;

  /** Starts `name` against a server that holds its answer; gives the call and the held answer. */
  async function held(name: CallName) {
    signIn();
    let answer: ServerResponse | undefined;
    server.handle((_request, response) => {
      answer = response;
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const call = calls[name]();
    call.catch(() => undefined);
    await waitFor(() => answer !== undefined, 'the request');
    return { call, answer: answer! };
  }

  /** Whether `call` has settled once real I/O has had its turn. */
  async function settledYet(call: Promise<unknown>): Promise<boolean> {
    let done = false;
    void call.then(
      () => (done = true),
      () => (done = true),
    );
    await realDelay(50);
    return done;
  }

  it.each<[CallName, number]>([
    ['a load', LOAD_TIME_LIMIT_MS],
    ['a send', SILENCE_LIMIT_MS],
    ['an upload', SILENCE_LIMIT_MS],
    ['a sign-in configuration request', CONFIG_TIME_LIMIT_MS],
  ])(
    '%s the server never answers is given up at its limit, as a transport failure',
    async (name, limit) => {
      const { call, answer } = await held(name);
      jest.advanceTimersByTime(limit - 1);
      expect(await settledYet(call)).toBe(false);
      jest.advanceTimersByTime(1);
      const failure = await failureOf(call);
      expect(failure).toMatchObject({ kind: 'transport', message: TIMED_OUT, shown: false });
      // The connection is let go, not left open.
      expect(await server.requests[0]?.ended).toBe('abandoned');
      expect(answer.writableEnded).toBe(false);
    },
  );

  it.each<[CallName, 'given up' | 'answered']>([
    ['a load', 'given up'],
    ['a send', 'answered'],
    ['an upload', 'answered'],
  ])(
    '%s whose answer starts halfway, slower in all than the limit, is %s: only sends count silence',
    async (name, outcome) => {
      const { call, answer } = await held(name);
      jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS - 1);
      answer.writeHead(201, { 'Content-Type': 'application/json' });
      answer.flushHeaders();
      expect(await settledYet(call)).toBe(false);
      jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS - 1);
      expect(await settledYet(call)).toBe(outcome === 'given up');
      answer.end('{"id":"m1"}');
      if (outcome === 'given up') {
        expect(await failureOf(call)).toMatchObject({ kind: 'transport', message: TIMED_OUT });
      } else {
        await expect(call).resolves.toEqual({ id: 'm1' });
      }
    },
  );

  it('a call its caller cancels is superseded, not timed out, and leaves no timer behind', async () => {
    const given = new AbortController();
    signIn();
    server.handle(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const call = api('GET', '/conversations', undefined, given.signal);
    await waitFor(() => server.requests.length === 1, 'the request');
    given.abort();
    expect(isSuperseded(await call.catch((failure: unknown) => failure))).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
