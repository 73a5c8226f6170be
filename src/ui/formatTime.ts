import { ptBrDateFormat } from '../rules';

// Formatting through `toLocaleString` makes a formatter per call, which
// costs more than a row's whole render.
const TIME = ptBrDateFormat({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const DAY = ptBrDateFormat({ day: '2-digit', month: '2-digit' });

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
  return (sameLocalDate(date, now) ? TIME : DAY)().format(date);
}
