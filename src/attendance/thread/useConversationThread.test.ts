import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Conversation, Message } from '../../server';
import { realDelay } from '../../server/testing/localServer';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { makeMessage } from '../../ui/testing/messages';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { begin, renderStartedThread, threadServerPerTest, until } from '../testing/startedThread';
import type { ThreadTestServer } from '../testing/threadTestServer';
import { useConversationThread } from './useConversationThread';

installNodeWebGlobals();

const OPENED = makeConversation({ id: 'c1', department_id: 'd-fin', protocol_number: '77' });
const currentServer = threadServerPerTest(OPENED);
let server: ThreadTestServer;
beforeEach(() => {
  server = currentServer();
});

const openThread = (initial: Conversation = OPENED) =>
  renderStartedThread(
    server,
    () => useConversationThread(initial),
    (thread) => thread,
  );

/** The own typing stop follows the last keystroke by this long. */
const TYPING_STOP_MS = 2000;
/** Another user's typing not renewed for this long goes off. */
const TYPING_LAPSE_MS = 3000;

const count = (entry: string) => server.log.filter((e) => e === entry).length;

type Hook = Awaited<ReturnType<typeof openThread>>;

/**
 * Waits until the thread has heard every event pushed before: a reload
 * pushed after them has reached the server. Waits on the real clock, so
 * fake timers stay where the test put them.
 */
async function eventsHeard() {
  await until(() => server.inFlight() === 0, 'the loads out to end');
  const loads = count('GET /conversations/c1/messages');
  server.push({ type: 'message.updated', payload: {} });
  await until(() => count('GET /conversations/c1/messages') === loads + 1, 'the reload');
}

/**
 * Waits until the thread has heard every event pushed before while loads
 * are out: a typing signal pushed after them shows, and its stop after it.
 */
async function eventsHeardDuringLoads(hook: Hook) {
  const marker = { conversation_id: 'c1', user_id: 'u-marca' };
  server.push({ type: 'typing', payload: { ...marker, typing: true } });
  await waitFor(() => expect(hook.result.current.someoneTyping).toBe(true));
  server.push({ type: 'typing', payload: { ...marker, typing: false } });
  await waitFor(() => expect(hook.result.current.someoneTyping).toBe(false));
}

/**
 * Waits until every answer the server has given has reached the thread:
 * each request has ended, and a request asked after them has had its own.
 */
async function answersLanded(hook: Hook) {
  await Promise.all(server.requests.map((request) => request.raw.ended));
  await act(() => hook.result.current.loadQuickReplies());
}

describe('useConversationThread: start and realtime', () => {
  it('shows the passed record at once, then loads the thread, marks it read and listens', async () => {
    server.onMessages = () => [makeMessage({ id: 'm1' })];
    server.onConversation = () => ({ ...OPENED, subject: 'Atualizado' });
    server.onQuickReplies = () => [{ id: 'q1', short_code: 'ola', content: 'Olá!' }];
    server.onClosingSettings = () => [
      { notify_on_close: true, close_message: 'geral' },
      { department_id: 'd-fin', notify_on_close: false, close_message: 'financeiro' },
    ];
    const hook = renderHook(() => useConversationThread(OPENED));
    expect(hook.result.current.conversation).toBe(OPENED);
    expect(hook.result.current.messages).toEqual([]);

    await waitFor(() => expect(hook.result.current.messages.map((m) => m.id)).toEqual(['m1']));
    await waitFor(() => expect(hook.result.current.conversation.subject).toBe('Atualizado'));
    await waitFor(() =>
      expect(hook.result.current.closingSettings?.close_message).toBe('financeiro'),
    );
    expect(hook.result.current.quickReplies.map((q) => q.short_code)).toEqual(['ola']);
    const log = server.log;
    expect(log.indexOf('POST /conversations/c1/read')).toBeGreaterThan(
      log.indexOf('GET /conversations/c1/messages'),
    );
    await waitFor(() => expect(server.openSockets()).toBe(1));
    expect(hook.result.current.error).toBeUndefined();
  });

  it.each<[string, boolean, { type: string; payload: Record<string, unknown> }]>([
    ['a new message here', true, { type: 'message.created', payload: { conversation_id: 'c1' } }],
    [
      'a new message elsewhere',
      false,
      { type: 'message.created', payload: { conversation_id: 'c2' } },
    ],
    [
      'a changed message anywhere',
      true,
      { type: 'message.updated', payload: { conversation_id: 'c2' } },
    ],
    ['this conversation changed', true, { type: 'conversation.updated', payload: { id: 'c1' } }],
    [
      'another conversation changed',
      false,
      { type: 'conversation.updated', payload: { id: 'c2' } },
    ],
    ['a new conversation', false, { type: 'conversation.created', payload: { id: 'c3' } }],
  ])('%s: reloads the thread %s', async (_name, reloads, event) => {
    await openThread();
    server.push(event);
    // A later event that always reloads marks where the first one's reload would be.
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    const loads = reloads ? 3 : 2;
    await waitFor(() => expect(count('GET /conversations/c1')).toBe(loads));
    await waitFor(() => expect(count('POST /conversations/c1/read')).toBe(loads));
    expect(count('GET /conversations/c1/messages')).toBe(loads);
  });

  it('events during loads make one more of each after them, each messages load marked read', async () => {
    const late = { messages: deferred<Message[]>(), conversation: deferred<Conversation>() };
    const hook = await openThread();
    server.onMessages = () => late.messages.promise;
    server.onConversation = () => late.conversation.promise;
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    await waitFor(() => expect(count('GET /conversations/c1')).toBe(2));

    server.onMessages = () => [makeMessage({ id: 'newer' })];
    server.onConversation = () => ({ ...OPENED, subject: 'newer' });
    server.push({ type: 'message.updated', payload: {} });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await eventsHeardDuringLoads(hook);
    expect(count('GET /conversations/c1/messages')).toBe(2);

    late.messages.resolve([makeMessage({ id: 'older' })]);
    late.conversation.resolve({ ...OPENED, subject: 'older' });
    await waitFor(() => expect(hook.result.current.conversation.subject).toBe('newer'));
    await waitFor(() => expect(hook.result.current.messages.map((m) => m.id)).toEqual(['newer']));
    await waitFor(() => expect(count('POST /conversations/c1/read')).toBe(3));
    expect([count('GET /conversations/c1/messages'), count('GET /conversations/c1')]).toEqual([
      3, 3,
    ]);
  });

  it('a burst of events keeps one request of each load in flight, and a read mark after each', async () => {
    const hook = await openThread();
    server.onMessages = async () => {
      await realDelay(20);
      return [makeMessage({ id: 'm1' })];
    };
    server.resetPeak();
    for (let n = 0; n < 100; n += 1) {
      server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    }
    await eventsHeardDuringLoads(hook);
    // Settles once a load begun after the last event has ended: the last of them.
    await act(() => hook.result.current.loadMessages());
    await until(() => server.inFlight() === 0, 'the conversation loads to end');
    const loads = count('GET /conversations/c1/messages');
    expect(loads).toBeLessThan(20);
    expect(count('POST /conversations/c1/read')).toBe(loads);
    // Messages, then its read mark, and the conversation.
    expect(server.peakInFlight()).toBeLessThanOrEqual(2);
  });

  it('an answer to an action started after a load wins over the load answered later', async () => {
    const late = deferred<Conversation>();
    const hook = await openThread();
    server.onConversation = () => late.promise;
    server.onPatch = () => ({ ...OPENED, subject: 'assumida' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(count('GET /conversations/c1')).toBe(2));

    await act(() => hook.result.current.actions.assume());
    expect(hook.result.current.conversation.subject).toBe('assumida');
    late.resolve({ ...OPENED, subject: 'antes da ação' });
    await answersLanded(hook);
    expect(hook.result.current.conversation.subject).toBe('assumida');
  });

  it.each<[string, () => Message[] | { status: number; error: string }]>([
    ['answered', () => [makeMessage({ id: 'm1' })]],
    ['failed', () => ({ status: 500, error: '<html>erro</html>' })],
  ])(
    'reads the record again and asks for the quick replies and closing settings once the messages have %s',
    async (_name, answer) => {
      const messages = deferred<void>();
      server.onMessages = async () => {
        await messages.promise;
        return answer();
      };
      server.onQuickReplies = () => [{ id: 'q1', short_code: 'ola', content: 'Olá!' }];
      server.onConversation = () => ({ ...OPENED, subject: 'Atualizado' });
      const hook = renderHook(() => useConversationThread(OPENED));
      await waitFor(() => expect(count('GET /conversations/c1/messages')).toBe(1));
      await realDelay(50);
      const later = ['GET /conversations/c1', 'GET /canned-responses', 'GET /protocol-settings'];
      expect(later.map(count)).toEqual([0, 0, 0]);
      messages.resolve();
      await waitFor(() =>
        expect(hook.result.current.quickReplies.map((q) => q.short_code)).toEqual(['ola']),
      );
      await waitFor(() => expect(hook.result.current.conversation.subject).toBe('Atualizado'));
      expect(later.map(count)).toEqual([1, 1, 1]);
    },
  );

  it('replaces the messages but shows the messages failure when only the read mark fails', async () => {
    server.onMessages = () => [makeMessage({ id: 'm1' })];
    server.onRead = () => ({ status: 500, error: '<html>erro</html>' });
    const hook = renderHook(() => useConversationThread(OPENED));
    await waitFor(() =>
      expect(hook.result.current.error).toBe('Não foi possível carregar as mensagens.'),
    );
    expect(hook.result.current.messages.map((m) => m.id)).toEqual(['m1']);
  });

  it.each<[string, keyof ThreadTestServer, string]>([
    ['the conversation', 'onConversation', 'Não foi possível atualizar a conversa.'],
    ['the quick replies', 'onQuickReplies', 'Não foi possível carregar as respostas rápidas.'],
    [
      'the closing settings',
      'onClosingSettings',
      'Não foi possível carregar os modelos de encerramento.',
    ],
  ])('a failed load of %s shows its own sentence', async (_name, handler, text) => {
    // An HTML error page is never shown as it is.
    Object.assign(server, {
      [handler]: () => ({ status: 502, error: '<html>Bad Gateway</html>' }),
    });
    const hook = renderHook(() => useConversationThread(OPENED));
    await waitFor(() => expect(hook.result.current.error).toBe(text));
  });

  it('shows the server text of a failed load and keeps it through later successful loads', async () => {
    server.onMessages = () => ({ status: 403, error: 'Sem acesso a esta conversa.' });
    const hook = renderHook(() => useConversationThread(OPENED));
    await waitFor(() => expect(hook.result.current.error).toBe('Sem acesso a esta conversa.'));
    // The event must find the socket open, or nobody hears it.
    await waitFor(() => expect(server.openSockets()).toBe(1));
    server.onMessages = () => [];
    server.push({ type: 'message.updated', payload: {} });
    // The read mark follows the new messages: they have been shown by then.
    await waitFor(() => expect(count('POST /conversations/c1/read')).toBe(1));
    expect(hook.result.current.error).toBe('Sem acesso a esta conversa.');
    act(() => hook.result.current.clearError());
    expect(hook.result.current.error).toBeUndefined();
  });
});

describe('useConversationThread: typing', () => {
  const typing = (payload: Record<string, unknown>) => server.push({ type: 'typing', payload });

  it('shows someone typing until every other user has stopped; ignores oneself and other threads', async () => {
    const hook = await openThread();
    const shown = () => hook.result.current.someoneTyping;

    typing({ conversation_id: 'c1', user_id: 'u-carla', typing: true });
    typing({ conversation_id: 'c2', user_id: 'u-diego', typing: true });
    typing({ conversation_id: 'c1', typing: true });
    await eventsHeard();
    expect(shown()).toBe(false);

    typing({ conversation_id: 'c1', user_id: 'u-diego', typing: true });
    // A signal naming no conversation is about the one open here.
    typing({ user_id: 'contact:1', typing: true });
    await waitFor(() => expect(shown()).toBe(true));
    typing({ conversation_id: 'c1', user_id: 'u-diego', typing: false });
    await eventsHeard();
    expect(shown()).toBe(true);
    typing({ user_id: 'contact:1', typing: false });
    await waitFor(() => expect(shown()).toBe(false));
  });

  it('going away aborts the loads still out, on the wire, and marks nothing read after', async () => {
    const never = deferred<Message[]>();
    const hook = await openThread();
    server.onMessages = () => never.promise;
    server.onConversation = () => new Promise<Conversation>(() => undefined);
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(count('GET /conversations/c1')).toBe(2));
    await waitFor(() => expect(count('GET /conversations/c1/messages')).toBe(2));

    hook.unmount();
    const ends = await Promise.all(
      server.requests
        .filter((r) => r.path === '/conversations/c1' || r.path === '/conversations/c1/messages')
        .slice(2)
        .map((r) => r.raw.ended),
    );
    expect(ends).toEqual(['abandoned', 'abandoned']);
    // Abandoned by the app: an answer given now reaches nobody, and nothing is marked read.
    never.resolve([makeMessage({ id: 'late' })]);
    expect(count('POST /conversations/c1/read')).toBe(1);
  });

  it('sends "not typing" on its own socket before the socket closes when the screen goes away', async () => {
    const hook = await openThread();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => hook.result.current.typing.typed());
    await waitFor(() => expect(server.typingFrames()).toHaveLength(1));
    hook.unmount();
    await until(() => server.openSockets() === 0, 'the socket to close');
    expect(server.typingFrames()).toEqual([
      { type: 'typing', conversation_id: 'c1', typing: true, socket: 0 },
      { type: 'typing', conversation_id: 'c1', typing: false, socket: 0 },
    ]);
    // The pending stop of the keystroke was cancelled: nothing is left to fire.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends a keystroke 2000 ms after the last one', async () => {
    const hook = await openThread();
    const frames = () => server.typingFrames().map((f) => f.typing);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => hook.result.current.typing.typed());
    act(() => jest.advanceTimersByTime(1500));
    act(() => hook.result.current.typing.typed());
    act(() => jest.advanceTimersByTime(TYPING_STOP_MS - 1));
    // A stop sent now travels after anything the timer sent before it.
    act(() => hook.result.current.typing.stop());
    await until(() => frames().length === 3, 'both keystrokes and the stop');
    expect(frames()).toEqual([true, true, false]);
    act(() => jest.advanceTimersByTime(1));
    await until(() => frames().length === 4, 'the end of typing');
    expect(frames()).toEqual([true, true, false, false]);
  });

  it("turns another user's typing off once it goes unrenewed, as when their stop never came", async () => {
    const hook = await openThread();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const diego = (on: boolean) =>
      typing({ conversation_id: 'c1', user_id: 'u-diego', typing: on });
    diego(true);
    await eventsHeard();
    expect(hook.result.current.someoneTyping).toBe(true);
    act(() => jest.advanceTimersByTime(TYPING_LAPSE_MS - 1000));
    diego(true);
    await eventsHeard();
    // Renewed: it lapses a whole lapse after the renewal.
    act(() => jest.advanceTimersByTime(TYPING_LAPSE_MS - 1));
    expect(hook.result.current.someoneTyping).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(hook.result.current.someoneTyping).toBe(false);
  });
});

describe('useConversationThread: a new department', () => {
  it('starts again: stops typing, a new socket, new loads and the new department’s settings', async () => {
    server.onClosingSettings = () => [
      { department_id: 'd-fin', notify_on_close: true, close_message: 'financeiro' },
      { department_id: 'd-sup', notify_on_close: true, close_message: 'suporte' },
    ];
    const hook = await openThread();
    await waitFor(() =>
      expect(hook.result.current.closingSettings?.close_message).toBe('financeiro'),
    );

    const moved = { ...OPENED, department_id: 'd-sup' };
    server.onPatch = () => moved;
    server.onConversation = () => moved;
    await act(() => hook.result.current.actions.assume());
    await waitFor(() => expect(hook.result.current.closingSettings?.close_message).toBe('suporte'));
    await waitFor(() => expect(server.socketCount()).toBe(2));
    await waitFor(() => expect(server.openSockets()).toBe(1));
    expect(count('GET /conversations/c1/messages')).toBe(2);
    expect(count('GET /canned-responses')).toBe(2);
    expect(server.typingFrames()).toEqual([
      { type: 'typing', conversation_id: 'c1', typing: false, socket: 0 },
    ]);
  });

  it('does not start again for a change that keeps the department', async () => {
    const hook = await openThread();
    server.onPatch = () => ({ ...OPENED, ai_enabled: true });
    await act(() => hook.result.current.actions.toggleAI());
    // Heard on the first socket, and the one reload is the event's.
    await eventsHeard();
    expect(server.socketCount()).toBe(1);
    expect(count('GET /conversations/c1/messages')).toBe(2);
  });
});

describe('useConversationThread: actions', () => {
  const bodies = (path: string) =>
    server.requests.filter((r) => `${r.method} ${r.path}` === path).map((r) => r.body);

  it.each<[string, 'assume' | 'reopen' | 'toggleAI', Partial<Conversation>, object]>([
    ['assume', 'assume', {}, { assignee: 'me', status: 'open' }],
    ['reopen', 'reopen', { status: 'resolved' }, { status: 'open' }],
    ['the AI switch turns it off', 'toggleAI', { ai_enabled: true }, { ai_enabled: false }],
    ['the AI switch turns it on', 'toggleAI', { ai_enabled: false }, { ai_enabled: true }],
  ])(
    '%s patches the conversation and shows the answer, without reloading messages',
    async (_name, action, over, body) => {
      const opened = { ...OPENED, ...over };
      server.onConversation = () => opened;
      const hook = await openThread(opened);
      const answer = deferred<Conversation>();
      server.onPatch = () => answer.promise;
      act(() => hook.result.current.showError('antigo'));

      const done = begin(() => hook.result.current.actions[action]());
      expect(hook.result.current.actions.busy).toBe(true);
      expect(hook.result.current.error).toBeUndefined();
      await waitFor(() => expect(bodies('PATCH /conversations/c1')).toEqual([body]));
      answer.resolve({ ...opened, subject: 'depois' });
      await act(() => done);
      expect(hook.result.current.actions.busy).toBe(false);
      expect(hook.result.current.conversation.subject).toBe('depois');
      expect(count('GET /conversations/c1/messages')).toBe(1);
    },
  );

  it.each<[string, 'onPatch' | 'onIntervene' | 'onResolve', string, (hook: Hook) => Promise<void>]>(
    [
      [
        'assume',
        'onPatch',
        'PATCH /conversations/c1',
        (hook) => hook.result.current.actions.assume(),
      ],
      [
        'intervene',
        'onIntervene',
        'POST /conversations/c1/intervene',
        (hook) => hook.result.current.actions.intervene(),
      ],
      [
        'resolve',
        'onResolve',
        'POST /conversations/c1/resolve',
        (hook) =>
          hook.result.current.actions.resolve(
            { reason: 'Resolvido', notify_customer: true, message: 'Obrigado!' },
            () => {},
          ),
      ],
    ],
  )(
    '%s asked again unchanged after a failure goes with its Idempotency-Key; on a moved conversation or after a success, with a new one',
    async (_name, handler, path, ask) => {
      const hook = await openThread({ ...OPENED, ai_enabled: true });
      const keys = () =>
        server.requests
          .filter((r) => `${r.method} ${r.path}` === path)
          .map((r) => r.raw.headers['idempotency-key']);
      const answerWith = (answer: Conversation | { status: number; error: string }) => {
        server[handler] = () => answer;
      };
      answerWith({ status: 502, error: '' });
      await act(() => ask(hook));
      await act(() => ask(hook));
      // Someone else took the conversation meanwhile: asking again is a new action.
      const moved = { ...OPENED, ai_enabled: true, assignee_user_id: 'u-diego' };
      server.onConversation = () => moved;
      server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
      await waitFor(() =>
        expect(hook.result.current.conversation.assignee_user_id).toBe('u-diego'),
      );
      await act(() => ask(hook));
      answerWith(moved);
      await act(() => ask(hook));
      await act(() => ask(hook));

      const [first, again, onMoved, movedAgain, afterSuccess] = keys();
      expect(keys()).toHaveLength(5);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect([again, movedAgain]).toEqual([first, onMoved]);
      expect(new Set([first, onMoved, afterSuccess]).size).toBe(3);
    },
  );

  it('a failed action shows its message, clears busy and keeps the conversation', async () => {
    const hook = await openThread();
    server.onPatch = () => ({ status: 409, error: 'Outro atendente assumiu.' });
    await act(() => hook.result.current.actions.assume());
    expect(hook.result.current.error).toBe('Outro atendente assumiu.');
    expect(hook.result.current.actions.busy).toBe(false);
    expect(hook.result.current.conversation).toEqual(OPENED);

    server.onPatch = () => ({ status: 500, error: 'x'.repeat(181) });
    await act(() => hook.result.current.actions.assume());
    expect(hook.result.current.error).toBe('Não foi possível concluir a ação.');
  });

  it('a second tap while an action runs starts nothing', async () => {
    const hook = await openThread();
    const answer = deferred<Conversation>();
    server.onPatch = () => answer.promise;
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = hook.result.current.actions.assume();
      void hook.result.current.actions.toggleAI();
    });
    await waitFor(() => expect(count('PATCH /conversations/c1')).toBe(1));
    answer.resolve(OPENED);
    await act(() => first);
    await answersLanded(hook);
    expect(count('PATCH /conversations/c1')).toBe(1);
  });

  it("an action's answer is not overwritten by an older reload that answers after it", async () => {
    const hook = await openThread();
    const stale = deferred<Conversation>();
    server.onConversation = () => stale.promise;
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(count('GET /conversations/c1')).toBe(2));
    server.onPatch = () => ({ ...OPENED, assignee_user_id: 'u-carla', assignee_name: 'Carla' });
    await act(() => hook.result.current.actions.assume());
    stale.resolve(OPENED);
    await answersLanded(hook);
    expect(hook.result.current.conversation.assignee_name).toBe('Carla');
  });

  it('intervene posts an empty object, shows the answer, then reloads the messages', async () => {
    const hook = await openThread({ ...OPENED, ai_enabled: true });
    server.onIntervene = () => ({ ...OPENED, ai_enabled: false, assignee_name: 'Carla' });
    server.onMessages = () => [makeMessage({ id: 'notice', body: 'intervene:agent' })];
    await act(() => hook.result.current.actions.intervene());
    expect(bodies('POST /conversations/c1/intervene')).toEqual([{}]);
    expect(hook.result.current.conversation.assignee_name).toBe('Carla');
    expect(hook.result.current.messages.map((m) => m.id)).toEqual(['notice']);
    expect(server.log.slice(-2)).toEqual([
      'GET /conversations/c1/messages',
      'POST /conversations/c1/read',
    ]);
  });

  it('resolve sends the choice unchanged, tells the host before reloading, and nothing on failure', async () => {
    const hook = await openThread();
    const choice = { reason: 'Spam / irrelevante', notify_customer: false, message: '' };
    const steps: string[] = [];
    const onResolved = () =>
      steps.push(`resolved after ${count('GET /conversations/c1/messages')} loads`);

    server.onResolve = () => ({ status: 409, error: 'A conversa já está encerrada.' });
    await act(() => hook.result.current.actions.resolve(choice, onResolved));
    expect(steps).toEqual([]);
    expect(hook.result.current.error).toBe('A conversa já está encerrada.');

    server.onResolve = () => ({ ...OPENED, status: 'resolved' });
    await act(() => hook.result.current.actions.resolve(choice, onResolved));
    expect(bodies('POST /conversations/c1/resolve')).toEqual([choice, choice]);
    expect(steps).toEqual(['resolved after 1 loads']);
    expect(count('GET /conversations/c1/messages')).toBe(2);
    expect(hook.result.current.conversation.status).toBe('resolved');
    expect(hook.result.current.error).toBeUndefined();
  });
});
