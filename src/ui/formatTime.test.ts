import { formatTime } from './formatTime';

// The Jest zone is America/Sao_Paulo (UTC-3, no daylight saving).
const now = new Date('2024-03-05T15:30:00-03:00');

describe('formatTime', () => {
  it.each([
    ['a time earlier today shows hour and minute', '2024-03-05T14:05:00-03:00', '14:05'],
    ['midnight today is a 24-hour time, not 12:00', '2024-03-05T00:07:00-03:00', '00:07'],
    ['yesterday shows day and month, not the time', '2024-03-04T23:59:00-03:00', '04/03'],
    ['a UTC instant that is yesterday in the local zone', '2024-03-05T02:00:00Z', '04/03'],
    ['the same day and month of another year shows no year', '2019-03-05T10:00:00-03:00', '05/03'],
    ['an absent timestamp shows nothing', undefined, ''],
    ['an empty timestamp shows nothing', '', ''],
    ['an unreadable timestamp shows nothing', 'ontem', ''],
  ])('%s', (_case, timestamp, expected) => {
    expect(formatTime(timestamp, now)).toBe(expected);
  });
});
