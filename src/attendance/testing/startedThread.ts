import { act, renderHook, waitFor } from '@testing-library/react-native';

import { session, type Conversation } from '../../server';
import { waitFor as pollUntil } from '../../server/testing/localServer';
import { resetSession } from '../../server/testing/resetSession';
import { forgetDrafts } from '../../ui/thread/drafts';
import { useComposer } from '../composer/useComposer';
import { useConversationThread, type ConversationThread } from '../thread/useConversationThread';
import { startThreadTestServer, type ThreadTestServer } from './threadTestServer';

/**
 * Renders a hook built on the conversation thread and waits until its start
 * has landed: the socket open, the messages read, the conversation and the
 * quick replies in, and nothing left unanswered, so what a test does next
 * meets a thread at rest.
 */
export async function renderStartedThread<R>(
  server: ThreadTestServer,
  render: () => R,
  threadOf: (result: R) => ConversationThread,
) {
  const hook = renderHook(render);
  const first = threadOf(hook.result.current);
  await waitFor(() => expect(server.openSockets()).toBe(1));
  await waitFor(() => {
    const thread = threadOf(hook.result.current);
    expect(thread.conversation).not.toBe(first.conversation);
    expect(thread.quickReplies).not.toBe(first.quickReplies);
  });
  const read = `POST /conversations/${first.conversation.id}/read`;
  await act(() =>
    pollUntil(() => server.log.includes(read) && server.inFlight() === 0, 'the start to land'),
  );
  return hook;
}

/** Carla, an agent of "t-acme", signed in against `apiUrl`. */
export function signInAgent(apiUrl: string): void {
  resetSession(apiUrl);
  // Drafts live as long as the app: a test starts without its neighbours'.
  forgetDrafts();
  Object.assign(session, {
    token: 'token-1',
    tenantId: 't-acme',
    user: { id: 'u-carla', display_name: 'Carla Atendente' },
    memberships: [{ tenant_id: 't-acme', roles: ['agent'] }],
  });
}

/**
 * A thread server per test for `conversation`, with Carla signed in
 * against it; fake timers are put back after each test.
 */
export function threadServerPerTest(conversation: Conversation): () => ThreadTestServer {
  let server: ThreadTestServer | undefined;
  beforeEach(async () => {
    server = await startThreadTestServer(conversation);
    signInAgent(server.apiUrl);
  });
  afterEach(async () => {
    jest.useRealTimers();
    await server?.close();
  });
  return () => server!;
}

/** The thread and its composer as the screen builds them, rendered once the start has landed. */
export function renderStartedComposer(server: ThreadTestServer, conversation: Conversation) {
  server.onConversation = () => conversation;
  return renderStartedThread(
    server,
    () => {
      const thread = useConversationThread(conversation);
      return { thread, composer: useComposer(thread) };
    },
    (result) => result.thread,
  );
}

/** Waits on the real clock for what the server or a device fake sees: fake timers stay put. */
export const until = (condition: () => boolean, what: string) =>
  act(() => pollUntil(condition, what));

/** Starts `action` inside act and hands back its promise, to await once the test has done its part. */
export function begin(action: () => Promise<void>): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = action();
  });
  return done;
}
