/** One run of a load, handed to the function that does it. */
export interface LoadTurn {
  /** Aborts the run's requests once a restart replaces it or a stop ends it. */
  signal: AbortSignal;
  /**
   * Call once the answer is in hand: whether it may be shown. False when the
   * run was aborted, or when something ordered with it (`startOther`) that
   * started later has already been answered.
   */
  accept(): boolean;
}

export interface LatestLoad {
  /**
   * Asks for a load: one starts now, or after the one in flight. Settles,
   * never rejecting, once a run begun at or after the call has ended; a run
   * aborted by `restart` counts as answered by the run that replaced it.
   */
  request(): Promise<void>;
  /** Aborts the run in flight and starts a new one at once (its input is no longer current). */
  restart(): Promise<void>;
  /** Aborts the run in flight and settles every waiter (the screen goes away). */
  stop(): void;
  /**
   * For a request that is not a load but whose answer replaces the same
   * state (an action): ordered with the runs by when it started, never
   * aborted. Call the result once its answer is in hand.
   */
  startOther(): () => boolean;
}

interface Waiter {
  /** The first run whose end answers it. */
  run: number;
  settle: () => void;
}

/**
 * Runs one kind of load of a screen so that the latest wins and the work
 * stays bounded: asks that come while a run is in flight make one more run
 * after it, whatever their number (its answer is the same as theirs would
 * be), so one request of the kind is in flight at a time. A run whose input
 * is no longer current (`restart`) or that nobody waits for (`stop`) is
 * aborted; an answer is shown only while nothing started later has been
 * answered.
 */
export function latestLoad(run: (turn: LoadTurn) => Promise<void>): LatestLoad {
  // Order of start, shared with `startOther`: which answers may still be shown.
  let started = 0;
  let answered = 0;
  // Runs only: which asks a run's end answers.
  let runs = 0;
  let inFlight: { run: number; controller: AbortController } | undefined;
  /** A run is due once the one in flight ends. */
  let again = false;
  let waiters: Waiter[] = [];

  const settleUpTo = (run: number) => {
    const due = waiters.filter((waiter) => waiter.run <= run);
    waiters = waiters.filter((waiter) => waiter.run > run);
    for (const waiter of due) waiter.settle();
  };

  const wait = (run: number) => new Promise<void>((settle) => waiters.push({ run, settle }));

  const begin = () => {
    inFlight?.controller.abort();
    const ticket = ++started;
    const controller = new AbortController();
    const own = { run: ++runs, controller };
    inFlight = own;
    const accept = () => {
      if (controller.signal.aborted || ticket < answered) return false;
      answered = ticket;
      return true;
    };
    void run({ signal: controller.signal, accept })
      .catch(() => {
        // A run reports its own failures; one that escapes ends it all the same.
      })
      .finally(() => {
        if (inFlight !== own) return; // aborted: its waiters went to the next run, or were settled
        inFlight = undefined;
        settleUpTo(own.run);
        if (again) {
          again = false;
          begin();
        }
      });
    return own.run;
  };

  return {
    request() {
      if (inFlight) {
        again = true;
        return wait(inFlight.run + 1);
      }
      return wait(begin());
    },
    restart() {
      again = false;
      return wait(begin());
    },
    stop() {
      again = false;
      inFlight?.controller.abort();
      inFlight = undefined;
      settleUpTo(Infinity);
    },
    startOther() {
      const ticket = ++started;
      return () => {
        if (ticket < answered) return false;
        answered = ticket;
        return true;
      };
    },
  };
}
