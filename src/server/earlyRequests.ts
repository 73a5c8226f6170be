import { session } from './session';

/** An early answer older than this is not taken: the screen asks afresh. */
const FRESH_FOR_MS = 2000;

interface Early {
  answer: Promise<unknown>;
  startedAt: number;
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
export function startEarly(name: string, request: () => Promise<unknown>, now = Date.now()): void {
  const answer = request();
  // Never taken, its failure is nobody's: the screen's own request reports.
  answer.catch(() => undefined);
  waiting.set(keyOf(name), { answer, startedAt: now });
}

/**
 * The answer to the early request for `name`, once: a second ask, or one
 * after it grew stale, makes its own request.
 */
export function takeEarly<T>(
  name: string,
  request: () => Promise<T>,
  now = Date.now(),
): Promise<T> {
  const key = keyOf(name);
  const early = waiting.get(key);
  waiting.delete(key);
  if (early && now - early.startedAt <= FRESH_FOR_MS) return early.answer as Promise<T>;
  return request();
}
