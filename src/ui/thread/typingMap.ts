import type { RealtimeEvent } from '../../server';
import type { TypingScope } from './typingScope';

/**
 * The others typing in a thread: each user's id with the moment (ms since
 * the epoch) their last "typing" lapses. A stop takes the user out.
 */
export type TypingMap = Readonly<Record<string, number>>;

/**
 * A "typing" not renewed for this long is over. The other side renews it
 * with every keystroke and sends its stop 2000 ms after the last one, so
 * one still standing after this lost its stop (its socket closed).
 */
const TYPING_LAPSE_MS = 3000;

/**
 * The map after a typing signal received at `now`. A signal about another
 * conversation or room, one without a user, and the user's own leave it as
 * it was (the same object); one that names no conversation or room counts
 * for this thread. A missing flag counts as a stop.
 */
export function typingAfterSignal(
  map: TypingMap,
  payload: RealtimeEvent['payload'],
  scope: TypingScope,
  ownUserId: string | undefined,
  now: number,
): TypingMap {
  const about = payload[scope.field];
  if (about !== undefined && about !== scope.id) return map;
  const { user_id: userId } = payload;
  if (userId === undefined || userId === ownUserId) return map;
  if (payload.typing === true) return { ...map, [userId]: now + TYPING_LAPSE_MS };
  if (!Object.prototype.hasOwnProperty.call(map, userId)) return map;
  return Object.fromEntries(Object.entries(map).filter(([user]) => user !== userId));
}

/** The map without the entries lapsed by `now`; the same object when none has. */
export function withoutLapsed(map: TypingMap, now: number): TypingMap {
  const entries = Object.entries(map);
  const standing = entries.filter(([, until]) => until > now);
  return standing.length === entries.length ? map : Object.fromEntries(standing);
}

/** When the next entry lapses; undefined when nobody types. */
export function nextLapse(map: TypingMap): number | undefined {
  const moments = Object.values(map);
  return moments.length > 0 ? Math.min(...moments) : undefined;
}
