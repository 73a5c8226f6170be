// Snooze moments, computed from the moment of the tap. Hour offsets are
// elapsed time; "tonight" and "tomorrow" follow the local calendar, so a day
// with a daylight-saving change is 23 or 25 hours long for them.

const HOUR_MS = 3_600_000;

export interface SnoozePreset {
  key: '1h' | '4h' | 'tonight' | 'tomorrow9' | '1d' | '3d';
  label: string;
  /** The end of the snooze as UTC text, "YYYY-MM-DDTHH:MM:SS.sssZ". */
  until: (now: Date) => string;
}

export function snoozeUntilHours(hours: number, now: Date): string {
  return new Date(now.getTime() + hours * HOUR_MS).toISOString();
}

/** 20:00 today, or 20:00 of the next day once that moment has come. */
export function tonight(now: Date): string {
  const today = localTime(now, 0, 20);
  return today.getTime() > now.getTime()
    ? today.toISOString()
    : localTime(now, 1, 20).toISOString();
}

/** 09:00 of the next local calendar day. */
export function tomorrowMorning(now: Date): string {
  return localTime(now, 1, 9).toISOString();
}

/** The local calendar day `days` after `now`'s, at `hour`:00:00.000 local time. */
function localTime(now: Date, days: number, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0, 0, 0);
}

export const snoozePresets: readonly SnoozePreset[] = Object.freeze([
  { key: '1h', label: 'Daqui a 1 hora', until: (now) => snoozeUntilHours(1, now) },
  { key: '4h', label: 'Daqui a 4 horas', until: (now) => snoozeUntilHours(4, now) },
  { key: 'tonight', label: 'Hoje às 20:00', until: tonight },
  { key: 'tomorrow9', label: 'Amanhã às 9:00', until: tomorrowMorning },
  { key: '1d', label: 'Daqui a 1 dia', until: (now) => snoozeUntilHours(24, now) },
  { key: '3d', label: 'Daqui a 3 dias', until: (now) => snoozeUntilHours(72, now) },
]);

/** Whether `moment` reads as a time later than `now` (milliseconds since the epoch). */
export function isFutureMoment(moment: string, now: number): boolean {
  const time = Date.parse(moment);
  return Number.isFinite(time) && time > now;
}
