import { act } from '@testing-library/react-native';

import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { makeConversation } from '../testing/conversations';
import { renderStartedThread, threadServerPerTest, until } from '../testing/startedThread';
import { useConversationThread } from './useConversationThread';

// The browser's way: a key's "typing" waits for the frame that draws the key.
jest.mock('../../ui/thread/afterKeyDrawn', () =>
  jest.requireActual('../../ui/thread/afterKeyDrawn.web'),
);

installNodeWebGlobals();

const OPENED = makeConversation({ id: 'c1', department_id: 'd-fin', protocol_number: '77' });
const currentServer = threadServerPerTest(OPENED);

const openThread = () =>
  renderStartedThread(
    currentServer(),
    () => useConversationThread(OPENED),
    (thread) => thread,
  );

const frames = () =>
  currentServer()
    .typingFrames()
    .map((frame) => frame.typing);

describe('own typing signals that wait for the key to be drawn', () => {
  it('go out one per key after the frame, and the stop after them', async () => {
    const hook = await openThread();
    act(() => {
      hook.result.current.typing.typed();
      hook.result.current.typing.typed();
    });
    await until(() => frames().length === 2, 'both keys');
    act(() => hook.result.current.typing.stop());
    await until(() => frames().length === 3, 'the stop');
    expect(frames()).toEqual([true, true, false]);
  });

  it.each([
    ['a stop, its rested stop still to come', 'stop', 1],
    ['the end as the thread goes, nothing left to fire', 'end', 0],
  ] as const)('%s: sent before the frame, after the waiting keys', async (_, how, timersLeft) => {
    const hook = await openThread();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => {
      hook.result.current.typing.typed();
      hook.result.current.typing.typed();
      hook.result.current.typing[how]();
    });
    await until(() => frames().length === 3, 'the keys and the stop');
    expect(frames()).toEqual([true, true, false]);
    // No frame is waited on any more.
    expect(jest.getTimerCount()).toBe(timersLeft);
  });
});
