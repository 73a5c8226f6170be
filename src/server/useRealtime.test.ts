import { renderHook } from '@testing-library/react-native';

import type { RealtimeEvent } from './records';
import { session } from './session';
import { answerJson, realDelay, waitFor } from './testing/localServer';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { localServerForSuite } from './testing/serverSuite';
import { useRealtime } from './useRealtime';

installNodeWebGlobals();

const server = localServerForSuite();

beforeEach(() => {
  session.token = 'access-1';
  server.sockets.length = 0;
  server.handle((_request, response) =>
    answerJson(response, 200, {
      ticket: 'tk',
      expires_at: new Date(Date.now() + 60_000).toISOString(),
    }),
  );
});

type Props = { receiver: (event: RealtimeEvent) => void; query: string };

const event = (id: string) => JSON.stringify({ type: 'conversation.updated', payload: { id } });

it('listens while mounted, calls the latest receiver, and reopens only for a new key', async () => {
  const first = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ receiver, query }: Props) => useRealtime(receiver, { key: query }),
    {
      initialProps: { receiver: first, query: 'status=inbox' },
    },
  );
  await waitFor(() => server.sockets.length === 1, 'the socket of the mounted screen');
  server.sockets[0]?.socket.send(event('c1'));
  await waitFor(() => first.mock.calls.length === 1, 'the first event');

  const second = jest.fn();
  rerender({ receiver: second, query: 'status=inbox' });
  server.sockets[0]?.socket.send(event('c2'));
  await waitFor(() => second.mock.calls.length === 1, 'the event for the new receiver');
  expect(first).toHaveBeenCalledTimes(1);
  expect(server.sockets).toHaveLength(1);

  rerender({ receiver: second, query: 'status=all' });
  await waitFor(() => server.sockets.length === 2, 'the socket for the new query');
  await waitFor(() => server.sockets[0]?.closed === true, 'the old socket to close');

  unmount();
  await waitFor(() => server.sockets[1]?.closed === true, 'the socket to close on unmount');
});

it('loads nothing on the first opening and calls the latest onReopen once per reopening', async () => {
  const first = jest.fn();
  const receiver = jest.fn();
  const { rerender, unmount } = renderHook(
    ({ onReopen }: { onReopen: () => void }) => useRealtime(receiver, { onReopen }),
    { initialProps: { onReopen: first } },
  );
  await waitFor(() => server.sockets.length === 1, 'the first socket');
  server.sockets[0]?.socket.send(event('c1'));
  await waitFor(() => receiver.mock.calls.length === 1, 'the socket open on both sides');
  const second = jest.fn();
  rerender({ onReopen: second });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    server.sockets[0]?.socket.terminate();
    await waitFor(() => jest.getTimerCount() > 0, 'the reopen timer');
    jest.advanceTimersByTime(3000);
    await waitFor(() => second.mock.calls.length === 1, 'the reopening to be told');
    await realDelay(50);
  } finally {
    jest.useRealTimers();
  }
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  unmount();
  await waitFor(() => server.sockets[1]?.closed === true, 'the socket to close on unmount');
});
