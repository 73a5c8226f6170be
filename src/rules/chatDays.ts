import type { Message } from '../server/records';
import { ptBrDateFormat, twoDigits } from './dateFormat';
import { newMessagesLabel, type NewMessagesMark } from './newMessages';

interface DayEntry {
  kind: 'day';
  id: string;
  dayKey: string;
  label: string;
}

/** "Novas mensagens" above the first message that was unread when the thread opened. */
interface NewMessagesEntry {
  kind: 'new';
  id: string;
  count: number;
  label: string;
}

interface MessageEntry<M extends Pick<Message, 'id' | 'created_at'> = Message> {
  kind: 'message';
  id: string;
  message: M;
}

export type ChatListEntry<M extends Pick<Message, 'id' | 'created_at'> = Message> =
  DayEntry | NewMessagesEntry | MessageEntry<M>;

const DAY_MS = 86_400_000;

/** The new-messages separator's key: the same while it stays, whatever else changes. */
const NEW_MESSAGES_ID = 'new-messages';

// Formatted in UTC from a date rebuilt out of the local calendar parts, so the
// names do not depend on the zone a formatter was created in.
const weekdayFormat = ptBrDateFormat({ weekday: 'long', timeZone: 'UTC' });
const dayMonthFormat = ptBrDateFormat({ day: 'numeric', month: 'long', timeZone: 'UTC' });
const dayMonthYearFormat = ptBrDateFormat({
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

function parseTimestamp(timestamp: string): Date | undefined {
  if (typeof timestamp !== 'string' || timestamp === '') return undefined;
  const date = new Date(timestamp);
  // The first instants a date can hold fall, west of UTC, on a local day
  // that no date holds: no day to name, so unreadable like any other.
  return Number.isNaN(date.getTime()) || Number.isNaN(startOfLocalDay(date).getTime())
    ? undefined
    : date;
}

function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function capitalizePt(text: string): string {
  return text === '' ? text : text.charAt(0).toLocaleUpperCase('pt-BR') + text.slice(1);
}

function sameCalendarDayInUtc(date: Date): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return utc;
}

function dayLabelOf(date: Date, now: Date): string {
  // Rounding absorbs the hour gained or lost on a daylight-saving day.
  const days = Math.round(
    (startOfLocalDay(now).getTime() - startOfLocalDay(date).getTime()) / DAY_MS,
  );
  if (days === 0) return 'Hoje';
  if (days === 1) return 'Ontem';
  const calendarDay = sameCalendarDayInUtc(date);
  if (days >= 2 && days <= 6) return capitalizePt(weekdayFormat().format(calendarDay));
  const format = date.getFullYear() === now.getFullYear() ? dayMonthFormat : dayMonthYearFormat;
  return capitalizePt(format().format(calendarDay));
}

/** The local calendar date as "yyyy-mm-dd", or "" for an unreadable timestamp. */
export function chatDayKey(timestamp: string): string {
  const date = parseTimestamp(timestamp);
  return date === undefined ? '' : dayKeyOf(date);
}

/** "Hoje", "Ontem", a weekday for the last week, otherwise the date. */
export function formatChatDayLabel(timestamp: string, now: Date = new Date()): string {
  const date = parseTimestamp(timestamp);
  return date === undefined ? '' : dayLabelOf(date, now);
}

/** A separator whose label is worked out when it is first read: most are never drawn. */
function dayEntry(id: string, dayKey: string, date: Date, now: Date): DayEntry {
  let label: string | undefined;
  return {
    kind: 'day',
    id,
    dayKey,
    get label() {
      return (label ??= dayLabelOf(date, now));
    },
  };
}

/**
 * Puts a day separator before the first message of each local day, keeping
 * the given (oldest first) order. When days come back out of order the same
 * day gets another separator; its id carries a count so list keys stay unique,
 * also against a message whose id looks like a separator's. With `newFrom`,
 * the new-messages separator goes just above its message (below that
 * message's day separator), once.
 */
export function withChatDaySeparators<M extends Pick<Message, 'id' | 'created_at'>>(
  messages: readonly M[],
  now: Date = new Date(),
  newFrom?: NewMessagesMark,
): ChatListEntry<M>[] {
  const entries: ChatListEntry<M>[] = [];
  // Only an id that starts like a separator's can take one's place.
  const separatorLike = new Set<string>();
  for (const message of messages) {
    if (message.id.startsWith('day-') || message.id.startsWith(NEW_MESSAGES_ID)) {
      separatorLike.add(message.id);
    }
  }
  let newEntry: NewMessagesEntry | undefined;
  if (newFrom) {
    let id = NEW_MESSAGES_ID;
    for (let seen = 2; separatorLike.has(id); seen++) id = `${NEW_MESSAGES_ID}#${seen}`;
    newEntry = { kind: 'new', id, count: newFrom.count, label: newMessagesLabel(newFrom.count) };
  }
  const separatorsPerDay = new Map<string, number>();
  const separatorId = (dayKey: string) => {
    let seen = separatorsPerDay.get(dayKey) ?? 0;
    let id: string;
    do {
      seen += 1;
      id = seen === 1 ? `day-${dayKey}` : `day-${dayKey}#${seen}`;
    } while (separatorLike.has(id));
    separatorsPerDay.set(dayKey, seen);
    return id;
  };
  let lastKey = '';
  // The local day of the last readable message, as instants: a message
  // within it is on that day without a calendar look-up of its own.
  let dayStart = NaN;
  let dayEnd = NaN;
  for (const message of messages) {
    const at = typeof message.created_at === 'string' ? Date.parse(message.created_at) : NaN;
    if (!(at >= dayStart && at < dayEnd)) {
      const date = parseTimestamp(message.created_at);
      if (date !== undefined) {
        const start = startOfLocalDay(date);
        dayStart = start.getTime();
        dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
        const dayKey = dayKeyOf(date);
        if (dayKey !== lastKey) {
          entries.push(dayEntry(separatorId(dayKey), dayKey, date, now));
          lastKey = dayKey;
        }
      }
    }
    if (newEntry && message.id === newFrom?.id) {
      entries.push(newEntry);
      newEntry = undefined;
    }
    entries.push({ kind: 'message', id: message.id, message });
  }
  return entries;
}

/** Newest first, for lists drawn from the bottom up: each separator follows its day. */
export function chatListData<M extends Pick<Message, 'id' | 'created_at'>>(
  messages: readonly M[],
  now: Date = new Date(),
  newFrom?: NewMessagesMark,
): ChatListEntry<M>[] {
  return withChatDaySeparators(messages, now, newFrom).reverse();
}
