import type { ApiOptions } from './api';
import { session } from './session';

/** An early answer older than this is not taken: the screen asks afresh. */
const FRESH_FOR_MS = 2000;

export interface EarlyAsk {
  /**
   * Made on the roles of the last start, before "/me" answered: held back
   * until `settleGuesses` keeps or drops it, and a guess that failed is
   * never shown (the screen asks afresh).
   */
  guess?: boolean;
  now?: number;
}

/** Makes an early request: cancelled by `signal` when its guess is dropped. */
export type EarlyRequest = (signal: AbortSignal, options: ApiOptions) => Promise<unknown>;

interface Early {
  answer: Promise<unknown>;
  startedAt: number;
  /** "guess": no screen takes it yet; "kept": a guess "/me" bore out, whose failure is dropped. */
  kind: 'plain' | 'guess' | 'kept';
  cancel: () => void;
  /** Set once the answer has come, so a screen can draw it at its first render. */
  came?: { value: unknown };
}

const waiting = new Map<string, Early>();

// One user and tenant's answers never reach another's screen.
function keyOf(name: string): string {
  return `${session.token ?? ''}\n${session.tenantId ?? ''}\n${name}`;
}

/**
 * Starts a request before the screen that needs it exists, so its answer is
 * on the way while the screen is drawn. `name` says what is asked, e.g.
 * "messages of c-1".
 */
export function startEarly(
  name: string,
  request: EarlyRequest,
  { guess = false, now = Date.now() }: EarlyAsk = {},
): void {
  const controller = new AbortController();
  // A guess's refusal may only mean that the roles changed: "/me" decides.
  const answer = request(controller.signal, { unauthorizedSignsOut: !guess });
  const early: Early = {
    answer,
    startedAt: now,
    kind: guess ? 'guess' : 'plain',
    cancel: () => controller.abort(),
  };
  // Never taken, its failure is nobody's: the screen's own request reports.
  answer.then(
    (value) => (early.came = { value }),
    () => undefined,
  );
  waiting.set(keyOf(name), early);
}

/**
 * The early answer for `name` when it has already come and `takeEarly`
 * would give it: a screen draws it at once. It stays for `takeEarly`, which
 * then gives the same answer without a request.
 */
export function earlyAnswerCome<T>(name: string, now = Date.now()): T | undefined {
  const early = waiting.get(keyOf(name));
  if (!early?.came || early.kind === 'guess' || now - early.startedAt > FRESH_FOR_MS) {
    return undefined;
  }
  return early.came.value as T;
}

/**
 * Settles when every early answer a screen may take has come or failed, or
 * after `limitMs`: the first screen waits that long at most to be drawn
 * with its list.
 */
export function earlyAnswersSettled(limitMs: number): Promise<void> {
  const answers = [...waiting.values()]
    .filter((early) => early.kind !== 'guess')
    .map((early) => early.answer.catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([Promise.all(answers).then(() => undefined), limit]).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Once "/me" has answered: `keep` when it gave the section, tenant and user
 * the guesses were made for, so their screens take them; otherwise they are
 * cancelled and forgotten, and nothing of them reaches a screen.
 */
export function settleGuesses(keep: boolean): void {
  for (const [key, early] of waiting) {
    if (early.kind !== 'guess') continue;
    if (keep) {
      early.kind = 'kept';
    } else {
      early.cancel();
      waiting.delete(key);
    }
  }
}

/**
 * The answer to the early request for `name`, once: a second ask, or one
 * after it grew stale, makes its own request, and so does an ask that finds
 * a guess not yet kept (which is then dropped) or a kept guess that failed.
 */
export function takeEarly<T>(
  name: string,
  request: () => Promise<T>,
  now = Date.now(),
): Promise<T> {
  const key = keyOf(name);
  const early = waiting.get(key);
  waiting.delete(key);
  if (!early || early.kind === 'guess' || now - early.startedAt > FRESH_FOR_MS) {
    early?.cancel();
    return request();
  }
  const answer = early.answer as Promise<T>;
  return early.kind === 'kept' ? answer.catch(() => request()) : answer;
}
