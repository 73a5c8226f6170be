import { latestAnswerGate } from './latestAnswer';

describe('latestAnswerGate', () => {
  it.each([
    // Answer order by load number (1 started first); the flags say which answers count.
    ['answers in the order the loads started all count', [1, 2, 3], [true, true, true]],
    ['an older answer after a newer one is dropped', [2, 1], [true, false]],
    [
      'a late first answer is dropped even after several newer ones',
      [3, 2, 1],
      [true, false, false],
    ],
    [
      'a middle answer after the newest is dropped, the oldest before it counts',
      [1, 3, 2],
      [true, true, false],
    ],
  ])('%s', (_case, answerOrder, counted) => {
    const gate = latestAnswerGate();
    const loads = answerOrder.map(() => gate.start());
    expect(answerOrder.map((load) => loads[load - 1]!())).toEqual(counted);
  });

  it('keeps separate gates apart', () => {
    const list = latestAnswerGate();
    const counts = latestAnswerGate();
    const olderList = list.start();
    list.start()();
    expect(counts.start()()).toBe(true);
    expect(olderList()).toBe(false);
  });
});
