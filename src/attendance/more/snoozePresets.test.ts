import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isFutureMoment, snoozePresets, type SnoozePreset } from './snoozePresets';

type Key = SnoozePreset['key'];
type Stamp = [year: number, month: number, day: number, hour: number, minute: number, ms?: number];

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A local wall-clock moment in the zone currently set; `ms` is seconds and milliseconds. */
const at = ([year, month, day, hour, minute, ms = 0]: Stamp) =>
  new Date(year, month - 1, day, hour, minute, 0, ms);

function until(key: Key, now: Date): string {
  const preset = snoozePresets.find((candidate) => candidate.key === key);
  if (preset === undefined) throw new Error(`no preset ${key}`);
  return preset.until(now);
}

/**
 * Jest hands each test file a copy of process.env, so setting TZ there does
 * not reach the clock: zones with daylight saving run in a child process.
 */
function untilInZone(zone: string, cases: [Key, Stamp][]): string[] {
  const script = `
    const { snoozePresets } = require(${JSON.stringify(join(__dirname, 'snoozePresets'))});
    const at = ([y, m, d, h, min, ms = 0]) => new Date(y, m - 1, d, h, min, 0, ms);
    const cases = JSON.parse(process.env.SNOOZE_CASES);
    process.stdout.write(JSON.stringify(cases.map(([key, stamp]) =>
      snoozePresets.find((preset) => preset.key === key).until(at(stamp)))));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone, SNOOZE_CASES: JSON.stringify(cases) },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

describe('snooze moments in São Paulo (UTC-3 all year)', () => {
  it.each<[string, Key, Stamp, string]>([
    [
      'one hour keeps the milliseconds',
      '1h',
      [2024, 5, 10, 9, 15, 42_123],
      '2024-05-10T13:15:42.123Z',
    ],
    ['four hours run past midnight', '4h', [2024, 5, 10, 22, 0], '2024-05-11T05:00:00.000Z'],
    ['one day', '1d', [2024, 5, 10, 9, 0], '2024-05-11T12:00:00.000Z'],
    ['three days run into the next year', '3d', [2024, 12, 30, 10, 0], '2025-01-02T13:00:00.000Z'],
    [
      '"tonight" a millisecond before 20:00 is today',
      'tonight',
      [2024, 5, 10, 19, 59, 59_999],
      '2024-05-10T23:00:00.000Z',
    ],
    [
      '"tonight" at 20:00:00.000 exactly is the next day',
      'tonight',
      [2024, 5, 10, 20, 0],
      '2024-05-11T23:00:00.000Z',
    ],
    [
      '"tonight" after 20:00 on a month end is the 1st',
      'tonight',
      [2024, 1, 31, 21, 0],
      '2024-02-01T23:00:00.000Z',
    ],
    [
      '"tonight" after 20:00 on New Year\'s Eve is the 1st of January',
      'tonight',
      [2024, 12, 31, 23, 30],
      '2025-01-01T23:00:00.000Z',
    ],
    [
      '"tomorrow" at 00:30 is the next calendar day, not this morning',
      'tomorrow9',
      [2024, 5, 10, 0, 30],
      '2024-05-11T12:00:00.000Z',
    ],
    [
      '"tomorrow" after 09:00 is still the next day',
      'tomorrow9',
      [2024, 5, 10, 10, 0],
      '2024-05-11T12:00:00.000Z',
    ],
    [
      '"tomorrow" of the 28th of February in a leap year is the 29th',
      'tomorrow9',
      [2024, 2, 28, 18, 0],
      '2024-02-29T12:00:00.000Z',
    ],
    [
      '"tomorrow" of New Year\'s Eve is in the next year',
      'tomorrow9',
      [2024, 12, 31, 8, 0],
      '2025-01-01T12:00:00.000Z',
    ],
  ])('%s', (_name, key, stamp, expected) => {
    expect(until(key, at(stamp))).toBe(expected);
  });

  it('"tomorrow" tapped at 00:30 is 32.5 hours away', () => {
    const now = at([2024, 5, 10, 0, 30]);
    expect(Date.parse(until('tomorrow9', now)) - now.getTime()).toBe(32.5 * 3_600_000);
  });

  it('every preset writes UTC with milliseconds and a "Z", later than the tap', () => {
    const now = at([2024, 5, 10, 20, 0]);
    for (const preset of snoozePresets) {
      const moment = preset.until(now);
      expect(moment).toMatch(ISO_UTC);
      expect(isFutureMoment(moment, now.getTime())).toBe(true);
    }
  });
});

describe.each<[string, [string, Key, Stamp, string][]]>([
  [
    'America/New_York',
    [
      // Clocks went forward at 02:00 on 10 March 2024 (EST, UTC-5, to EDT, UTC-4).
      [
        'one day is 24 elapsed hours, 13:00 on the clock',
        '1d',
        [2024, 3, 9, 12, 0],
        '2024-03-10T17:00:00.000Z',
      ],
      [
        '"tonight" on the day of the change is 20:00 EDT',
        'tonight',
        [2024, 3, 10, 10, 0],
        '2024-03-11T00:00:00.000Z',
      ],
      [
        '"tonight" after 20:00 rolls over the change',
        'tonight',
        [2024, 3, 9, 20, 30],
        '2024-03-11T00:00:00.000Z',
      ],
      [
        '"tomorrow" from 23:00 is 09:00 EDT, 9 elapsed hours',
        'tomorrow9',
        [2024, 3, 9, 23, 0],
        '2024-03-10T13:00:00.000Z',
      ],
      // Clocks went back at 02:00 on 3 November 2024.
      ['three days across the change back', '3d', [2024, 11, 1, 12, 0], '2024-11-04T16:00:00.000Z'],
    ],
  ],
  [
    'Europe/Lisbon',
    [
      // Clocks went back at 02:00 on 27 October 2024 (WEST, UTC+1, to WET, UTC+0).
      [
        'one day is 24 elapsed hours, 11:00 on the clock',
        '1d',
        [2024, 10, 26, 12, 0],
        '2024-10-27T11:00:00.000Z',
      ],
      [
        '"tomorrow" from 22:00 is 09:00 WET, 12 elapsed hours',
        'tomorrow9',
        [2024, 10, 26, 22, 0],
        '2024-10-27T09:00:00.000Z',
      ],
      [
        '"tonight" at 20:00 exactly the day before is 20:00 WET',
        'tonight',
        [2024, 10, 26, 20, 0],
        '2024-10-27T20:00:00.000Z',
      ],
      // Clocks went forward at 01:00 on 31 March 2024.
      [
        'four hours across the change forward are 04:30 on the clock',
        '4h',
        [2024, 3, 30, 23, 30],
        '2024-03-31T03:30:00.000Z',
      ],
    ],
  ],
])('snooze moments across a daylight-saving change in %s', (zone, rows) => {
  let results: string[] = [];
  beforeAll(() => {
    results = untilInZone(
      zone,
      rows.map(([, key, stamp]) => [key, stamp]),
    );
  });
  it.each(rows.map((row, index) => [...row, index] as const))(
    '%s',
    (_name, _key, _stamp, expected, index) => {
      expect(results[index]).toBe(expected);
    },
  );
});

describe('isFutureMoment', () => {
  const now = Date.parse('2024-05-10T12:00:00.000Z');
  it.each([
    ['a moment a millisecond later', '2024-05-10T12:00:00.001Z', true],
    ['the moment itself', '2024-05-10T12:00:00.000Z', false],
    ['an earlier moment', '2024-05-10T11:59:59.999Z', false],
    ['a text that is no time', 'amanhã', false],
    ['an empty text', '', false],
  ])('%s', (_name, moment, expected) => {
    expect(isFutureMoment(moment, now)).toBe(expected);
  });
});
