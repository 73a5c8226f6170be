import { ApiError } from './errors';

/**
 * How long a load may take before it is given up: the screen says it failed
 * and the next ask starts afresh. Phones on bad networks leave requests
 * hanging, and the platform's transport sets no limit of its own.
 */
export const LOAD_TIME_LIMIT_MS = 20_000;

/**
 * How long a send or an upload may go without a byte moving, either way,
 * before it is given up; one that keeps moving has no limit, so a large
 * file on a slow line still goes.
 */
export const SILENCE_LIMIT_MS = 20_000;

/**
 * How long the sign-in waits for a server's sign-in configuration: an
 * address that does not answer is reported while the user still looks at it.
 */
export const CONFIG_TIME_LIMIT_MS = 8000;

/** What a given-up request raises: a transport failure, so screens show their own sentence. */
export const TIMED_OUT = 'O servidor não respondeu a tempo.';

type TimeLimit = { kind: 'total' | 'silence'; ms: number };

export const LOAD_LIMIT: TimeLimit = { kind: 'total', ms: LOAD_TIME_LIMIT_MS };
export const SILENCE_LIMIT: TimeLimit = { kind: 'silence', ms: SILENCE_LIMIT_MS };
export const CONFIG_LIMIT: TimeLimit = { kind: 'total', ms: CONFIG_TIME_LIMIT_MS };

/** The clock of one request, from its start until `stop`. */
interface RequestClock {
  /** Aborts the request once the limit is reached, or once the caller's own signal aborts. */
  signal: AbortSignal;
  /** Bytes moved: a silence limit starts again. */
  moved: () => void;
  /** Whether the limit, not the caller, ended the request. */
  timedOut: () => boolean;
  stop: () => void;
}

export function startRequestClock(limit: TimeLimit, callerSignal?: AbortSignal): RequestClock {
  const controller = new AbortController();
  let timedOut = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit.ms);
  };
  const callerAborted = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener('abort', callerAborted);
  arm();
  return {
    signal: controller.signal,
    moved: () => {
      if (limit.kind === 'silence' && !stopped && !controller.signal.aborted) arm();
    },
    timedOut: () => timedOut,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', callerAborted);
    },
  };
}

export function timedOutError(cause?: unknown): ApiError {
  return new ApiError('transport', TIMED_OUT, undefined, { cause });
}
