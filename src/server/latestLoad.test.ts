import { latestLoad, type LoadTurn } from './latestLoad';

/** A load whose runs end when the test says, each with its turn at hand. */
function controlledLoad() {
  const turns: LoadTurn[] = [];
  const ends: (() => void)[] = [];
  const load = latestLoad((turn) => {
    turns.push(turn);
    return new Promise<void>((end) => ends.push(end));
  });
  return { load, turns, end: (run: number) => ends[run]!() };
}

/** Whether a promise has settled by the time pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('latestLoad', () => {
  it('asks made during a run cause one more run after it, not one each; none is aborted', async () => {
    const { load, turns, end } = controlledLoad();
    const first = load.request();
    const during = [load.request(), load.request(), load.request()];
    expect(turns).toHaveLength(1);

    end(0);
    expect(await settled(first)).toBe(true);
    // The asks made during the first run wait for the run that began after them.
    expect(await settled(Promise.all(during))).toBe(false);
    expect(turns).toHaveLength(2);
    end(1);
    expect(await settled(Promise.all(during))).toBe(true);
    expect(turns).toHaveLength(2);
    expect(turns.map((turn) => [turn.signal.aborted, turn.accept()])).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('a restart aborts the run in flight and starts one at once, which answers the asks of both', async () => {
    const { load, turns, end } = controlledLoad();
    const before = load.request();
    const queued = load.request();
    const restarted = load.restart();

    expect(turns.map((turn) => turn.signal.aborted)).toEqual([true, false]);
    expect(turns[0]!.accept()).toBe(false);
    // The aborted run's end answers nobody and starts nothing.
    end(0);
    expect(await settled(before)).toBe(false);
    expect(turns).toHaveLength(2);
    end(1);
    expect(await settled(Promise.all([before, queued, restarted]))).toBe(true);
    expect(turns).toHaveLength(2);
  });

  it('a stop aborts the run in flight and settles every ask; later asks run again', async () => {
    const { load, turns, end } = controlledLoad();
    const asks = [load.request(), load.request()];
    load.stop();

    expect(turns[0]!.signal.aborted).toBe(true);
    expect(await settled(Promise.all(asks))).toBe(true);
    end(0);
    expect(turns).toHaveLength(1);

    void load.request();
    expect(turns).toHaveLength(2);
    expect(turns[1]!.signal.aborted).toBe(false);
  });

  it('a run that rejects still ends: its asks settle and the run asked for meanwhile follows', async () => {
    const runs: LoadTurn[] = [];
    const load = latestLoad(async (turn) => {
      runs.push(turn);
      await Promise.resolve();
      if (runs.length === 1) throw new Error('escaped');
    });
    const first = load.request();
    const second = load.request();
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(runs).toHaveLength(2);
  });

  describe('answers of other requests, ordered with the runs by when they started', () => {
    it.each([
      // Answer order by request number (1 started first); the flags say which answers count.
      ['answers in the order the requests started all count', [1, 2, 3], [true, true, true]],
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
      const { load } = controlledLoad();
      const requests = answerOrder.map(() => load.startOther());
      expect(answerOrder.map((request) => requests[request - 1]!())).toEqual(counted);
    });

    it('a run answered after a later request was is dropped, and the other way round', async () => {
      const { load, turns, end } = controlledLoad();
      void load.request();
      const action = load.startOther();
      expect(action()).toBe(true);
      expect(turns[0]!.accept()).toBe(false);
      end(0);
      await settled(Promise.resolve());

      const later = load.startOther();
      void load.request();
      expect(turns[1]!.accept()).toBe(true);
      expect(later()).toBe(false);
    });

    it('are never aborted, and keep separate loads apart', () => {
      const { load, turns } = controlledLoad();
      const other = controlledLoad().load;
      const action = load.startOther();
      void load.request();
      expect(other.startOther()()).toBe(true);
      expect(turns[0]!.signal.aborted).toBe(false);
      expect(turns[0]!.accept()).toBe(true);
      expect(action()).toBe(false);
    });
  });
});
