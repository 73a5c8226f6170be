import type { Message } from '../../server';

/** The part of a thread the list lays out: its messages from `from` on. */
export interface MessageWindow {
  messages: readonly Message[];
  /** How many of the oldest messages are held back. */
  from: number;
}

/** The newest messages laid out at first, and the fewest a window keeps. */
const FIRST_WINDOW = 200;

/**
 * Where the window starts in a new answer of the thread. It keeps its oldest
 * message, so messages that arrive add to its end and it grows with them;
 * and it keeps as many messages as it showed, so an answer with fewer
 * messages (older ones gone, a shorter reload) still shows its newest, and
 * never holds back more than the answer has.
 */
export function windowStart(
  previous: MessageWindow | undefined,
  messages: readonly Message[],
): number {
  const shown = previous ? Math.max(FIRST_WINDOW, previous.messages.length - previous.from) : 0;
  const full = Math.max(0, messages.length - Math.max(FIRST_WINDOW, shown));
  const oldestShown = previous?.messages[previous.from]?.id;
  const kept = oldestShown === undefined ? -1 : messages.findIndex((m) => m.id === oldestShown);
  return kept < 0 ? full : Math.min(kept, full);
}
