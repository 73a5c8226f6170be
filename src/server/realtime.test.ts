/** @jest-environment node */
import {
  clearRealtimeTicket,
  connectRealtime,
  ensureRealtimeTicket,
  mediaUrl,
  sendTyping,
  wsUrl,
} from './realtime';
import type { RealtimeEvent } from './records';
import { session } from './session';
import { logoutSession, setTenantId } from './signedIn';
import { answerJson, realDelay, waitFor, type ReceivedSocket } from './testing/localServer';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { localServerForSuite } from './testing/serverSuite';

installNodeWebGlobals();

const server = localServerForSuite();
let ticketRequests = 0;
let ticketLifetimeMs = 60_000;
let ticketStatus = 200;
let ticketText = (n: number) => `ticket-${n}`;
// While set, ticket answers wait until the test releases them, in order.
let heldAnswers: (() => void)[] | undefined;
let stops: (() => void)[] = [];

beforeEach(() => {
  session.token = 'access-1';
  ticketRequests = 0;
  ticketLifetimeMs = 60_000;
  ticketStatus = 200;
  ticketText = (n) => `ticket-${n}`;
  heldAnswers = undefined;
  server.handle((request, response) => {
    if (request.url !== '/api/v1/realtime/ticket') return answerJson(response, 404, {});
    ticketRequests += 1;
    const ticket = ticketText(ticketRequests);
    const answer = () =>
      ticketStatus === 200
        ? answerJson(response, 200, {
            ticket,
            expires_at: new Date(Date.now() + ticketLifetimeMs).toISOString(),
          })
        : answerJson(response, ticketStatus, { error: 'sem ticket' });
    if (heldAnswers) heldAnswers.push(answer);
    else answer();
  });
});

afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  jest.useRealTimers();
  await waitFor(() => server.sockets.every((s) => s.closed), 'the sockets to close');
  server.sockets.length = 0;
});

function subscribe(receiver: (event: RealtimeEvent) => void = jest.fn(), onReopen?: () => void) {
  const stop = connectRealtime(receiver, onReopen);
  stops.push(stop);
  return stop;
}

const probe = { type: 'probe', payload: {} };

/** Waits until the client side of the socket opened after the first `before` is open. */
async function clientOpened(receiver: jest.Mock, before: number): Promise<ReceivedSocket> {
  await waitFor(() => server.sockets.length > before, 'a socket');
  const received = server.sockets[server.sockets.length - 1] as ReceivedSocket;
  received.socket.send(JSON.stringify(probe));
  await waitFor(() => receiver.mock.calls.length > 0, 'the probe event');
  receiver.mockClear();
  return received;
}

/** Subscribes and waits until the client side of its socket is open. */
async function openSubscription(receiver = jest.fn(), onReopen?: () => void) {
  const before = server.sockets.length;
  const stop = subscribe(receiver, onReopen);
  const received = await clientOpened(receiver, before);
  return { stop, received, receiver };
}

async function releaseNextTicket() {
  await waitFor(() => (heldAnswers?.length ?? 0) > 0, 'a ticket request');
  heldAnswers?.shift()?.();
}

const fakeTimersWithRealIo = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the ticket', () => {
  it('two subscriptions started together make one ticket request and two sockets', async () => {
    subscribe();
    subscribe();
    await waitFor(() => server.sockets.length === 2, 'two sockets');
    expect(ticketRequests).toBe(1);
    expect(server.sockets.map((s) => s.url)).toEqual([
      '/api/v1/ws?ticket=ticket-1',
      '/api/v1/ws?ticket=ticket-1',
    ]);
  });

  it.each([
    ['a ticket valid for a minute is reused', 60_000, 1],
    ['a ticket 4 s from expiry is not reused', 4_000, 2],
  ])('%s', async (_case, lifetime, requests) => {
    ticketLifetimeMs = lifetime;
    await ensureRealtimeTicket();
    await ensureRealtimeTicket();
    expect(ticketRequests).toBe(requests);
  });

  it('a failed ticket request reaches every asker and leaves the cache as it was', async () => {
    ticketLifetimeMs = 4_000;
    await ensureRealtimeTicket();
    ticketStatus = 500;
    const askers = [ensureRealtimeTicket(), ensureRealtimeTicket()];
    await expect(Promise.all(askers)).rejects.toThrow('sem ticket');
    expect(ticketRequests).toBe(2);
    ticketStatus = 200;
    ticketLifetimeMs = 60_000;
    await expect(ensureRealtimeTicket()).resolves.toBe('ticket-3');
  });

  it('a request forgotten by clearRealtimeTicket answers its askers but stays out of the cache', async () => {
    heldAnswers = [];
    const forgotten = ensureRealtimeTicket();
    await waitFor(() => ticketRequests === 1, 'the first request');
    clearRealtimeTicket();
    const newer = ensureRealtimeTicket();
    await waitFor(() => ticketRequests === 2, 'the newer request');

    await releaseNextTicket();
    await expect(forgotten).resolves.toBe('ticket-1');
    // The forgotten request ended: the newer one is still the one in flight.
    const joined = ensureRealtimeTicket();
    await releaseNextTicket();
    await expect(newer).resolves.toBe('ticket-2');
    await expect(joined).resolves.toBe('ticket-2');
    await expect(ensureRealtimeTicket()).resolves.toBe('ticket-2');
    expect(ticketRequests).toBe(2);
  });

  it('a tenant switch forgets the ticket', async () => {
    await ensureRealtimeTicket();
    await setTenantId('t2');
    await expect(ensureRealtimeTicket()).resolves.toBe('ticket-2');
    expect(server.requests.at(-1)?.headers['x-tenant-id']).toBe('t2');
  });
});

describe('subscriptions', () => {
  it('stopping before the ticket arrives opens no socket', async () => {
    heldAnswers = [];
    const stop = subscribe();
    stop();
    await releaseNextTicket();
    await ensureRealtimeTicket();
    heldAnswers = undefined;
    await openSubscription();
    expect(server.sockets).toHaveLength(1);
  });

  it('a socket closed by the server is reopened 3000 ms later', async () => {
    await openSubscription();
    fakeTimersWithRealIo();
    server.sockets[0]?.socket.terminate();
    await waitFor(() => jest.getTimerCount() === 1, 'the reopen timer');
    jest.advanceTimersByTime(2999);
    await realDelay(50);
    expect(server.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await waitFor(() => server.sockets.length === 2, 'the reopened socket');
    expect(ticketRequests).toBe(1);
  });

  it('a failed ticket request is retried 3000 ms later', async () => {
    fakeTimersWithRealIo();
    ticketStatus = 503;
    subscribe();
    // The request's own time limit is a timer too, until it is answered.
    await waitFor(() => ticketRequests === 1, 'the ticket request');
    await realDelay(50);
    await waitFor(() => jest.getTimerCount() === 1, 'the retry timer');
    ticketStatus = 200;
    jest.advanceTimersByTime(2999);
    await realDelay(50);
    expect(ticketRequests).toBe(1);
    jest.advanceTimersByTime(1);
    await waitFor(() => server.sockets.length === 1, 'the socket');
    expect(ticketRequests).toBe(2);
  });

  it('an address the socket refuses outright is retried 3000 ms later', async () => {
    await ensureRealtimeTicket();
    fakeTimersWithRealIo();
    const apiUrl = session.apiUrl;
    session.apiUrl = 'http://[endereço inválido';
    subscribe();
    await waitFor(() => jest.getTimerCount() === 1, 'the retry timer');
    session.apiUrl = apiUrl;
    jest.advanceTimersByTime(3000);
    await waitFor(() => server.sockets.length === 1, 'the socket');
  });

  it('the first opening is silent, even after failed attempts; each reopening after a close is told once', async () => {
    fakeTimersWithRealIo();
    ticketStatus = 503;
    const receiver = jest.fn();
    const onReopen = jest.fn();
    subscribe(receiver, onReopen);
    await waitFor(() => jest.getTimerCount() === 1, 'the retry timer');
    ticketStatus = 200;
    jest.advanceTimersByTime(3000);
    await clientOpened(receiver, 0);
    expect(onReopen).not.toHaveBeenCalled();

    for (const reopened of [1, 2]) {
      server.sockets.at(-1)?.socket.terminate();
      await waitFor(() => jest.getTimerCount() === 1, 'the reopen timer');
      jest.advanceTimersByTime(3000);
      await clientOpened(receiver, reopened);
      expect(onReopen).toHaveBeenCalledTimes(reopened);
    }
  });

  it('a stopped subscription does not reopen', async () => {
    const { stop } = await openSubscription();
    fakeTimersWithRealIo();
    stop();
    await waitFor(() => server.sockets[0]?.closed === true, 'the socket to close');
    jest.advanceTimersByTime(10_000);
    await realDelay(50);
    expect(server.sockets).toHaveLength(1);
  });

  it('frames that are not events are dropped and the socket stays open', async () => {
    const { received, receiver } = await openSubscription();
    for (const frame of ['not json {', '42', '"texto"', 'null', '[]', '{"payload":{}}']) {
      received.socket.send(frame);
    }
    const event = { type: 'message.created', payload: { conversation_id: 'c1' } };
    received.socket.send(JSON.stringify(event));
    await waitFor(() => receiver.mock.calls.length > 0, 'the event');
    expect(receiver.mock.calls).toEqual([
      [{ type: 'message.created', payload: expect.objectContaining({ conversation_id: 'c1' }) }],
    ]);
    expect(received.closed).toBe(false);
    expect(server.sockets).toHaveLength(1);
  });

  it('a receiver that throws does not close the socket', async () => {
    const receiver = jest.fn(() => {
      throw new Error('tela quebrou');
    });
    const { received } = await openSubscription(receiver);
    received.socket.send(JSON.stringify({ type: 'conversation.updated', payload: { id: 'c1' } }));
    received.socket.send(JSON.stringify({ type: 'conversation.updated', payload: { id: 'c2' } }));
    await waitFor(() => receiver.mock.calls.length === 2, 'both events');
    expect(received.closed).toBe(false);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('sendTyping', () => {
  it('sends nothing and raises nothing without an open socket', () => {
    expect(() => sendTyping({ conversation_id: 'c1', typing: true })).not.toThrow();
  });

  it('goes on the socket opened last, as "typing" with the fields in the given order', async () => {
    const first = await openSubscription();
    const second = await openSubscription();
    sendTyping({ conversation_id: 'c1', typing: true });
    sendTyping({ room_id: 'r1', typing: false });
    await waitFor(() => second.received.frames.length === 2, 'two frames');
    expect(second.received.frames).toEqual([
      '{"type":"typing","conversation_id":"c1","typing":true}',
      '{"type":"typing","room_id":"r1","typing":false}',
    ]);

    second.stop();
    sendTyping({ conversation_id: 'c1', typing: false });
    const third = await openSubscription();
    sendTyping({ conversation_id: 'c1', typing: true });
    await waitFor(() => third.received.frames.length === 1, 'the frame on the newest socket');
    expect(first.received.frames).toEqual([]);
  });

  it('after a sign-out goes nowhere, though the socket is still open', async () => {
    const { received } = await openSubscription();
    await logoutSession();
    sendTyping({ conversation_id: 'c1', typing: true });
    session.token = 'access-2';
    const next = await openSubscription();
    sendTyping({ conversation_id: 'c1', typing: false });
    await waitFor(() => next.received.frames.length === 1, 'the frame on the new socket');
    expect(received.frames).toEqual([]);
    expect(received.closed).toBe(false);
  });
});

describe('addresses with a ticket', () => {
  beforeEach(async () => {
    ticketText = () => 'a+b/c=';
    await ensureRealtimeTicket();
  });

  it.each([
    ['http gives ws', 'http://10.0.2.2:8080', 'ws://10.0.2.2:8080/api/v1/ws?ticket=a%2Bb%2Fc%3D'],
    ['https gives wss', 'https://api.example', 'wss://api.example/api/v1/ws?ticket=a%2Bb%2Fc%3D'],
  ])('the socket address: %s', async (_case, apiUrl, address) => {
    session.apiUrl = apiUrl;
    await expect(wsUrl()).resolves.toBe(address);
  });

  it('a media link keeps the attachment id inside its path segment', async () => {
    session.apiUrl = 'https://api.example';
    await expect(mediaUrl('../me?x')).resolves.toBe(
      'https://api.example/api/v1/media/..%2Fme%3Fx?ticket=a%2Bb%2Fc%3D',
    );
    expect(ticketRequests).toBe(1);
  });
});
