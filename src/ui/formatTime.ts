import { twoDigits } from '../rules';

// Built from the date's own parts, as pt-BR writes them ("14:05", "05/03"):
// the first Intl formatter the app makes loads the locale's data, which
// would hold back the first list of the day.

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The short time of a list row or bubble: "14:05" today, "05/03" on any
 * other day. An absent or unreadable timestamp shows nothing.
 */
export function formatTime(timestamp: string | null | undefined, now: Date = new Date()): string {
  if (!timestamp) return '';
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  return sameLocalDate(date, now)
    ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
    : `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}
