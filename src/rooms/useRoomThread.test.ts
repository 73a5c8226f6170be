import { act, renderHook, waitFor } from '@testing-library/react-native';

import { session, type RoomMessage } from '../server';
import { bodyOf, deferred, failure } from '../server/testing/apiTestServer';
import { LOAD_TIME_LIMIT_MS } from '../server/requestClock';
import { waitFor as waitOnRealClock } from '../server/testing/localServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { draftTexts, forgetDrafts } from '../ui/thread/drafts';
import { ME, makeRoom, makeRoomMessage } from './testing/rooms';
import { roomsServerPerTest, type Answer, type RoomsTestServer } from './testing/roomsTestServer';
import { useRoomThread } from './useRoomThread';

installNodeWebGlobals();

const ROOM = makeRoom({ id: 'r1', name: 'Geral' });
const LOAD = 'GET /internal/rooms/r1/messages';
const READ = 'POST /internal/rooms/r1/read';
const SEND = 'POST /internal/rooms/r1/messages';

const currentServer = roomsServerPerTest();
let server: RoomsTestServer;
beforeEach(() => {
  server = currentServer();
});

/** The own typing stop follows the last change of the input by this long. */
const TYPING_STOP_MS = 2000;

const count = (call: string) => server.callCount(call);

/**
 * Waits for the server to see something, on the real clock, so fake timers
 * stay where the test put them. The hook's state is read with `waitFor`.
 */
const until = (condition: () => boolean, what: string) =>
  act(() => waitOnRealClock(condition, what));

/** Waits until the thread has heard every event pushed before: a reload pushed after them has reached the server. */
async function eventsHeard() {
  await until(() => count(READ) === count(LOAD), 'the loads out to end');
  const loads = count(LOAD);
  server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
  await until(() => count(LOAD) === loads + 1, 'the reload');
}

/** The same while a load is out: a typing signal pushed after them shows, then its stop. */
async function eventsHeardDuringLoads(result: { current: { someoneTyping: boolean } }) {
  const marker = { room_id: 'r1', user_id: 'u-marca' };
  server.push({ type: 'typing', payload: { ...marker, typing: true } });
  await waitFor(() => expect(result.current.someoneTyping).toBe(true));
  server.push({ type: 'typing', payload: { ...marker, typing: false } });
  await waitFor(() => expect(result.current.someoneTyping).toBe(false));
}

const typingFrames = () =>
  server.frames().filter((frame) => (frame as { type?: string }).type === 'typing');

async function openThread(room = ROOM) {
  const read = `POST /internal/rooms/${room.id}/read`;
  const reads = count(read);
  const hook = renderHook(() => useRoomThread(room));
  // At least: a send of a room left before may still bring its own reload's mark.
  await until(() => count(read) > reads, 'the first load and read mark');
  await until(() => server.openSockets() === 1, 'the socket');
  return hook;
}

describe('useRoomThread', () => {
  it('loads the messages as chat messages in the order received, then marks the room read', async () => {
    server.onMessages = () => [
      makeRoomMessage({ id: 'm2', sender_user_id: ME.id, created_at: '2024-05-01T12:00:00Z' }),
      makeRoomMessage({ id: 'm1', sender_user_id: 'u-ana', created_at: '2024-05-01T11:00:00Z' }),
    ];
    const { result } = await openThread();

    expect(server.calls()).toEqual([LOAD, READ]);
    expect(result.current.messages.map((m) => [m.id, m.direction])).toEqual([
      ['m2', 'out'],
      ['m1', 'in'],
    ]);
  });

  it.each<[string, () => Answer<RoomMessage[]>, () => Answer<object>, string, string[]]>([
    [
      'a failed read mark still shows the new messages',
      () => [makeRoomMessage({ id: 'm1' })],
      () => ({ status: 500, error: '<html>erro</html>' }),
      'Não foi possível carregar as mensagens.',
      ['m1'],
    ],
    [
      "a failed load shows the server's message and sends no read mark",
      () => ({ status: 403, error: 'Sala não encontrada.' }),
      () => ({ ok: true }),
      'Sala não encontrada.',
      [],
    ],
  ])('%s', async (_case, onMessages, onRead, message, ids) => {
    server.onMessages = onMessages;
    server.onRead = onRead;
    const { result } = renderHook(() => useRoomThread(ROOM));
    await waitFor(() => expect(result.current.error).toBe(message));
    expect(result.current.messages.map((m) => m.id)).toEqual(ids);
    expect(count(READ)).toBe(ids.length === 0 ? 0 : 1);
  });

  it("reloads on this room's new messages only, and keeps the messages when a reload fails", async () => {
    server.onMessages = () => [makeRoomMessage({ id: 'm1' })];
    const { result } = await openThread();

    server.push({ type: 'internal.message.created', payload: { room_id: 'r-outra' } });
    server.push({ type: 'internal.room.updated', payload: { id: 'r1' } });
    server.push({ type: 'message.created', payload: { conversation_id: 'r1' } });
    server.onMessages = () => ({ status: 503, error: 'Em manutenção' });
    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });

    await waitFor(() => expect(result.current.error).toBe('Em manutenção'));
    expect(count(LOAD)).toBe(2);
    expect(result.current.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it('events during a load make one more load after it, each marked read, and the thread ends on it', async () => {
    const { result } = await openThread();
    const first = deferred<RoomMessage[]>();
    const answers = [first.promise, [makeRoomMessage({ id: 'newer' })]];
    server.onMessages = () => answers.shift() ?? [];

    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
    await until(() => count(LOAD) === 2, 'the second load');
    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
    await eventsHeardDuringLoads(result);
    expect(count(LOAD)).toBe(2);

    first.resolve([makeRoomMessage({ id: 'older' })]);
    await waitFor(() => expect(result.current.messages.map((m) => m.id)).toEqual(['newer']));
    await until(() => count(READ) === 3, 'a read mark after each load');
    expect(count(LOAD)).toBe(3);
  });

  it("shows others' typing until their stop arrives, and ignores the user's own and other rooms'", async () => {
    const { result } = await openThread();
    const typing = (payload: object) => server.push({ type: 'typing', payload });

    typing({ room_id: 'r1', user_id: ME.id, typing: true });
    typing({ room_id: 'r2', user_id: 'u-ana', typing: true });
    await eventsHeard();
    expect(result.current.someoneTyping).toBe(false);

    typing({ conversation_id: 'c1', user_id: 'u-ana', typing: true });
    typing({ room_id: 'r1', user_id: 'u-diego', typing: true });
    await waitFor(() => expect(result.current.someoneTyping).toBe(true));
    typing({ room_id: 'r1', user_id: 'u-ana', typing: false });
    await eventsHeard();
    expect(result.current.someoneTyping).toBe(true);
    typing({ room_id: 'r1', user_id: 'u-diego', typing: false });
    await waitFor(() => expect(result.current.someoneTyping).toBe(false));
  });

  it('signals typing on every change with the room first, and the stop 2000 ms after the last change', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result } = await openThread();

    act(() => result.current.changeInput('O'));
    act(() => jest.advanceTimersByTime(TYPING_STOP_MS - 1));
    act(() => result.current.changeInput('Oi'));
    await until(() => typingFrames().length === 2, 'two typing signals');
    act(() => jest.advanceTimersByTime(TYPING_STOP_MS - 1));
    // A stop sent now travels after anything the timer sent before it.
    act(() => result.current.typing.stop());
    await until(() => typingFrames().length === 3, 'the stop sent by hand');
    act(() => jest.advanceTimersByTime(1));
    await until(() => typingFrames().length === 4, 'the stop');

    expect(typingFrames()).toEqual([
      { type: 'typing', room_id: 'r1', typing: true },
      { type: 'typing', room_id: 'r1', typing: true },
      { type: 'typing', room_id: 'r1', typing: false },
      { type: 'typing', room_id: 'r1', typing: false },
    ]);
    expect(Object.keys(typingFrames()[0] as object)).toEqual(['type', 'room_id', 'typing']);
    expect(result.current.input.get()).toBe('Oi');
  });

  it('sends the trimmed text, empties the input and holds the flag until the reload has answered', async () => {
    const { result } = await openThread();
    const reload = deferred<RoomMessage[]>();
    server.onMessages = () => reload.promise;
    act(() => result.current.changeInput('  Bom dia, time!  '));

    act(() => void result.current.send());
    expect(result.current.sending).toBe(true);
    await until(() => count(LOAD) === 2, 'the reload');
    expect(bodyOf(server.requestsTo('POST', '/internal/rooms/r1/messages')[0])).toEqual({
      body: 'Bom dia, time!',
    });
    expect(result.current.input.get()).toBe('');
    expect(result.current.sending).toBe(true);
    // The stop goes out with the send, not only when the idle timer fires.
    expect(typingFrames().at(-1)).toEqual({ type: 'typing', room_id: 'r1', typing: false });

    reload.resolve([makeRoomMessage({ id: 'm-new', sender_user_id: ME.id })]);
    await waitFor(() => expect(result.current.sending).toBe(false));
    expect(result.current.messages.map((m) => m.id)).toEqual(['m-new']);
  });

  it('a reload after a good send that never answers frees the flag at the time limit', async () => {
    const { result } = await openThread();
    server.onMessages = () => new Promise<never>(() => undefined);
    act(() => result.current.changeInput('Bom dia'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => void result.current.send());
    await until(() => count(LOAD) === 2, 'the reload');
    expect(result.current.sending).toBe(true);

    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
    await waitFor(() => expect(result.current.sending).toBe(false));
    // The loading sentence, not the sending one: the message went out.
    expect(result.current.error).toBe('Não foi possível carregar as mensagens.');
  });

  it('keeps what was typed while the message travelled, and only that', async () => {
    const { result } = await openThread();
    const answer = deferred<object>();
    server.onSend = () => answer.promise;
    act(() => result.current.changeInput('Oi'));
    act(() => void result.current.send());
    await until(() => count(SEND) === 1, 'the send');
    act(() => result.current.changeInput('Oi, tudo bem?'));

    answer.resolve({ id: 'rmsg-1' });
    await waitFor(() => expect(result.current.sending).toBe(false));
    expect(result.current.input.get()).toBe(', tudo bem?');
  });

  it('a failed text sent again unchanged goes with its Idempotency-Key; a changed or delivered one gets a new key', async () => {
    const { result } = await openThread();
    const sendAs = async (text: string, answer: Answer<object>) => {
      server.onSend = () => answer;
      act(() => result.current.changeInput(text));
      await act(() => result.current.send());
    };
    const lost = failure(502, 'Falha no caminho');
    await sendAs('Oi', lost);
    await sendAs('Oi', lost);
    expect(result.current.input.get()).toBe('Oi');
    await sendAs('Oi, time', lost);
    await sendAs('Oi, time', { id: 'rmsg-1' });
    await sendAs('Oi, time', { id: 'rmsg-2' });
    const keys = server
      .requestsTo('POST', '/internal/rooms/r1/messages')
      .map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(5);
    const [first, retried, changed, changedRetried, afterDelivery] = keys;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect([retried, changedRetried]).toEqual([first, changed]);
    expect(new Set([first, changed, afterDelivery]).size).toBe(3);
  });

  it('sends nothing for blank text, nor a second time while a send is in progress', async () => {
    const { result } = await openThread();
    act(() => result.current.changeInput('   \n '));
    await act(() => result.current.send());
    expect(count(SEND)).toBe(0);

    const answer = deferred<object>();
    server.onSend = () => answer.promise;
    act(() => result.current.changeInput('Oi'));
    act(() => {
      void result.current.send();
      void result.current.send();
    });
    await until(() => count(SEND) === 1, 'the send');
    answer.resolve({ id: 'rmsg-1' });
    await waitFor(() => expect(result.current.sending).toBe(false));
    expect(count(SEND)).toBe(1);
  });

  it.each([
    [
      'an unusable server text shows the fallback',
      'x'.repeat(181),
      'Não foi possível enviar a mensagem.',
    ],
    [
      'a usable server text is shown',
      'A mensagem não pode ficar vazia.',
      'A mensagem não pode ficar vazia.',
    ],
  ])('a failed send keeps the text: %s', async (_case, serverText, shown) => {
    const { result } = await openThread();
    server.onSend = () => ({ status: 500, error: serverText });
    act(() => result.current.changeInput(' Relatório pronto '));
    await act(() => result.current.send());

    expect(result.current.error).toBe(shown);
    expect(result.current.input.get()).toBe(' Relatório pronto ');
    expect(result.current.sending).toBe(false);
    expect(count(LOAD)).toBe(1);
  });

  it('a reload that fails after a successful send shows the loading message; the next send clears it', async () => {
    const { result } = await openThread();
    server.onMessages = () => ({ status: 500, error: '<!DOCTYPE html>' });
    act(() => result.current.changeInput('Oi'));
    await act(() => result.current.send());
    expect(result.current.error).toBe('Não foi possível carregar as mensagens.');
    expect(result.current.input.get()).toBe('');

    const answer = deferred<object>();
    server.onSend = () => answer.promise;
    act(() => result.current.changeInput('De novo'));
    act(() => void result.current.send());
    await until(() => count(SEND) === 2, 'the second send');
    expect(result.current.error).toBeUndefined();
    answer.resolve({ id: 'rmsg-2' });
    await waitFor(() => expect(result.current.sending).toBe(false));
  });

  it('going away closes the socket, cancels the idle stop and still sends the stop', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, unmount } = await openThread();
    act(() => result.current.changeInput('Já vou'));
    await until(() => typingFrames().length === 1, 'the typing signal');

    unmount();
    await until(() => server.openSockets() === 0, 'the socket to close');
    expect(typingFrames()).toEqual([
      { type: 'typing', room_id: 'r1', typing: true },
      { type: 'typing', room_id: 'r1', typing: false },
    ]);
    // The pending stop was cancelled: nothing is left to fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useRoomThread: the draft', () => {
  /** Types `text` in the room and leaves it. */
  async function leaveDraft(text: string) {
    const { result, unmount } = await openThread();
    act(() => result.current.changeInput(text));
    unmount();
  }

  // Another room's draft is apart by its key (draftKeys.test.ts) and in the browser tests.
  it.each<[string, string, () => void]>([
    ['the same room opened again', ' Relatório pronto ', () => undefined],
    ['the same room opened in another tenant', '', () => (session.tenantId = 't-bravo')],
    ['the same room opened by another user', '', () => (session.user = { id: 'u-ana' })],
  ])('a draft left in the room, then %s, shows %p', async (_case, expected, change) => {
    await leaveDraft(' Relatório pronto ');
    change();
    const { result } = await openThread();
    expect(result.current.input.get()).toBe(expected);
  });

  it('a send answered after the room closed takes off what it sent and keeps what was typed after', async () => {
    const { result, unmount } = await openThread();
    const answer = deferred<object>();
    server.onSend = () => answer.promise;
    act(() => result.current.changeInput('Oi'));
    act(() => void result.current.send());
    await until(() => count(SEND) === 1, 'the send');
    act(() => result.current.changeInput('Oi, tudo bem?'));
    unmount();
    answer.resolve({ id: 'rmsg-1' });
    await until(() => draftTexts('room').get('r1') === ', tudo bem?', 'the send to end');

    const again = await openThread();
    expect(again.result.current.input.get()).toBe(', tudo bem?');
  });

  it('a failed send leaves the draft whole', async () => {
    const { result, unmount } = await openThread();
    server.onSend = () => ({ status: 500, error: 'Serviço temporariamente indisponível.' });
    act(() => result.current.changeInput('Relatório pronto'));
    await act(() => result.current.send());
    unmount();

    const again = await openThread();
    expect(again.result.current.input.get()).toBe('Relatório pronto');
  });

  it('once every draft went, a room still open writes none', async () => {
    const { result, unmount } = await openThread();
    act(() => result.current.changeInput('Oi'));
    forgetDrafts();
    act(() => result.current.changeInput('Oi, gente'));
    unmount();

    const again = await openThread();
    expect(again.result.current.input.get()).toBe('');
  });
});

describe('useRoomThread: where the unread messages begin', () => {
  const THREAD = [
    makeRoomMessage({ id: 'm1' }),
    makeRoomMessage({ id: 'm2', sender_user_id: ME.id }),
    makeRoomMessage({ id: 'm3', sender_user_id: 'u-sofia' }),
    makeRoomMessage({ id: 'm4', sender_user_id: ME.id }),
    makeRoomMessage({ id: 'm5' }),
  ];

  it.each<[string, number, { id: string; count: number } | undefined]>([
    [
      "two unread: the older of the others' two newest, past the user's own",
      2,
      { id: 'm3', count: 2 },
    ],
    ['more unread than the others wrote: all of theirs', 9, { id: 'm1', count: 3 }],
    ['none unread: no separator', 0, undefined],
  ])('%s', async (_case, unread, mark) => {
    server.onMessages = () => THREAD;
    const { result } = await openThread(makeRoom({ id: 'r1', unread }));
    expect(result.current.newMessages).toEqual(mark);
  });

  it('stays where it was while messages arrive, and is gone when the room opens without unread', async () => {
    server.onMessages = () => THREAD;
    const { result, unmount } = await openThread(makeRoom({ id: 'r1', unread: 1 }));
    expect(result.current.newMessages).toEqual({ id: 'm5', count: 1 });

    server.onMessages = () => [...THREAD, makeRoomMessage({ id: 'm6' })];
    await eventsHeard();
    await waitFor(() => expect(result.current.messages).toHaveLength(6));
    expect(result.current.newMessages).toEqual({ id: 'm5', count: 1 });
    unmount();

    const again = await openThread(makeRoom({ id: 'r1', unread: 0 }));
    expect(again.result.current.newMessages).toBeUndefined();
  });
});
