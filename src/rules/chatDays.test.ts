import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import type { Message } from '../server/records';
import { chatDayKey, chatListData, formatChatDayLabel, withChatDaySeparators } from '.';

type Stamp = [year: number, month: number, day: number, hour?: number, minute?: number];

/** ISO text of a local wall-clock time in the zone currently set. */
function local(...[year, month, day, hour = 12, minute = 0]: Stamp): string {
  return new Date(year, month - 1, day, hour, minute).toISOString();
}

function makeMessage(id: string, created_at: string): Message {
  return {
    id,
    body: id,
    direction: 'in',
    sender_type: 'contact',
    private: false,
    status: 'sent',
    created_at,
  };
}

type ZoneCase = [stamp: Stamp, now: Stamp];

/**
 * Jest hands each test file a copy of process.env, so setting TZ there does
 * not reach the clock: day rules in another zone run in a child process.
 */
function dayRulesInZone(zone: string, cases: ZoneCase[]): { key: string; label: string }[] {
  const script = `
    const { chatDayKey, formatChatDayLabel } = require(${JSON.stringify(__dirname)});
    const at = ([y, m, d, h = 12, min = 0]) => new Date(y, m - 1, d, h, min);
    const cases = JSON.parse(process.env.DAY_CASES);
    process.stdout.write(JSON.stringify(cases.map(([stamp, now]) => {
      const timestamp = at(stamp).toISOString();
      return { key: chatDayKey(timestamp), label: formatChatDayLabel(timestamp, at(now)) };
    })));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone, DAY_CASES: JSON.stringify(cases) },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { key: string; label: string }[];
}

describe('chatDayKey', () => {
  it.each([
    ['a local morning', () => local(2024, 3, 5, 9), '2024-03-05'],
    [
      'a UTC time already on the next day there but not here',
      () => '2024-03-10T02:30:00Z',
      '2024-03-09',
    ],
    ['an unreadable text', () => 'ontem à tarde', ''],
    ['an empty text', () => '', ''],
  ])('%s', (_name, timestamp, key) => {
    expect(chatDayKey(timestamp())).toBe(key);
  });
});

describe('formatChatDayLabel in São Paulo', () => {
  // Sunday 10 March 2024, five minutes past midnight.
  const now = new Date(2024, 2, 10, 0, 5);
  it.each<[string, Stamp | string, string]>([
    ['a minute after midnight is today', [2024, 3, 10, 0, 1], 'Hoje'],
    ['a minute before midnight is yesterday', [2024, 3, 9, 23, 59], 'Ontem'],
    ['yesterday evening read at 00:05 is yesterday', [2024, 3, 9, 20, 0], 'Ontem'],
    ['two days ago is its weekday', [2024, 3, 8, 8, 0], 'Sexta-feira'],
    ['six days ago is still a weekday', [2024, 3, 4, 8, 0], 'Segunda-feira'],
    ['exactly seven days ago is a date, not a weekday', [2024, 3, 3, 12, 0], '3 de março'],
    ['a later day than now is a date', [2024, 3, 11, 9, 0], '11 de março'],
    ['another year carries the year', [2023, 12, 31, 23, 0], '31 de dezembro de 2023'],
    ['a UTC time after midnight that is still yesterday here', '2024-03-10T02:30:00Z', 'Ontem'],
    ['an unreadable timestamp has no label', 'amanhã', ''],
  ])('%s', (_name, stamp, label) => {
    const timestamp = typeof stamp === 'string' ? stamp : local(...stamp);
    expect(formatChatDayLabel(timestamp, now)).toBe(label);
  });

  it.each([
    [new Date(2024, 2, 4), 'Segunda-feira'],
    [new Date(2024, 2, 5), 'Terça-feira'],
    [new Date(2024, 2, 6), 'Quarta-feira'],
    [new Date(2024, 2, 7), 'Quinta-feira'],
    [new Date(2024, 2, 8), 'Sexta-feira'],
    [new Date(2024, 2, 9), 'Sábado'],
    [new Date(2024, 2, 10), 'Domingo'],
  ])('names the weekday of %s as %s, first letter upper-cased', (day, label) => {
    const twoDaysLater = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 2, 9);
    expect(formatChatDayLabel(day.toISOString(), twoDaysLater)).toBe(label);
  });
});

describe.each<[string, [Stamp, Stamp, string, string][]]>([
  [
    'Europe/Lisbon',
    [
      // Clocks went forward on 31 March: that midnight and the next are 23 hours apart.
      [[2024, 3, 31, 0, 30], [2024, 4, 1, 10, 0], '2024-03-31', 'Ontem'],
      [[2024, 3, 31, 0, 30], [2024, 4, 6, 10, 0], '2024-03-31', 'Domingo'],
      [[2024, 3, 31, 0, 30], [2024, 4, 7, 10, 0], '2024-03-31', '31 de março'],
      [[2024, 3, 31, 23, 59], [2024, 4, 1, 0, 1], '2024-03-31', 'Ontem'],
      // Clocks went back on 27 October: 25 hours between the midnights.
      [[2024, 10, 27, 23, 30], [2024, 10, 28, 0, 10], '2024-10-27', 'Ontem'],
      [[2024, 10, 26, 12, 0], [2024, 10, 28, 9, 0], '2024-10-26', 'Sábado'],
      [[2024, 10, 21, 12, 0], [2024, 10, 27, 23, 0], '2024-10-21', 'Segunda-feira'],
    ],
  ],
  [
    'America/New_York',
    [
      [[2024, 3, 9, 23, 0], [2024, 3, 16, 1, 0], '2024-03-09', '9 de março'],
      [[2024, 3, 10, 0, 30], [2024, 3, 10, 23, 30], '2024-03-10', 'Hoje'],
      [[2024, 11, 2, 23, 0], [2024, 11, 4, 0, 30], '2024-11-02', 'Sábado'],
      [[2024, 11, 3, 23, 30], [2024, 11, 4, 0, 5], '2024-11-03', 'Ontem'],
    ],
  ],
])('day labels across a daylight-saving change in %s', (zone, rows) => {
  let results: { key: string; label: string }[] = [];
  beforeAll(() => {
    results = dayRulesInZone(
      zone,
      rows.map(([stamp, now]) => [stamp, now]),
    );
  });
  it.each(rows.map((row, index) => [...row, index] as const))(
    '%j read at %j is day %s, labelled %s',
    (_stamp, _now, key, label, index) => {
      expect(results[index]).toEqual({ key, label });
    },
  );
});

/**
 * Messages every 20 minutes from `from` to `to` (local times of `zone`), in a
 * child process of that zone: the days the separators open, and the days the
 * messages fall on one by one.
 */
function separatorsInZone(
  zone: string,
  from: Stamp,
  to: Stamp,
): { opened: string[]; days: string[] } {
  const script = `
    const { chatDayKey, withChatDaySeparators } = require(${JSON.stringify(__dirname)});
    const at = ([y, m, d, h = 12, min = 0]) => new Date(y, m - 1, d, h, min);
    const [from, to] = JSON.parse(process.env.SPAN);
    const messages = [];
    for (let t = at(from).getTime(); t <= at(to).getTime(); t += 20 * 60_000) {
      messages.push({ id: 'm' + messages.length, created_at: new Date(t).toISOString() });
    }
    const opened = withChatDaySeparators(messages).filter((e) => e.kind === 'day').map((e) => e.dayKey);
    const days = [...new Set(messages.map((m) => chatDayKey(m.created_at)))];
    process.stdout.write(JSON.stringify({ opened, days }));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone, SPAN: JSON.stringify([from, to]) },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { opened: string[]; days: string[] };
}

it.each<[string, Stamp, Stamp]>([
  ['Europe/Lisbon', [2024, 3, 30, 20, 0], [2024, 4, 1, 4, 0]],
  ['Europe/Lisbon', [2024, 10, 26, 20, 0], [2024, 10, 28, 4, 0]],
  ['America/New_York', [2024, 3, 9, 20, 0], [2024, 3, 11, 4, 0]],
  ['America/New_York', [2024, 11, 2, 20, 0], [2024, 11, 4, 4, 0]],
])(
  'opens a day exactly where the local day changes across a clock change in %s',
  (zone, from, to) => {
    const { opened, days } = separatorsInZone(zone, from, to);
    expect(opened).toEqual(days);
    expect(opened).toHaveLength(3);
  },
);

describe('withChatDaySeparators and chatListData', () => {
  const now = new Date(2024, 2, 10, 0, 5);
  const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

  it('puts 23:59 and 00:01 of consecutive days under two separators', () => {
    const late = makeMessage('m1', local(2024, 3, 9, 23, 59));
    const early = makeMessage('m2', local(2024, 3, 10, 0, 1));
    expect(withChatDaySeparators([late, early], now)).toEqual([
      { kind: 'day', id: 'day-2024-03-09', dayKey: '2024-03-09', label: 'Ontem' },
      { kind: 'message', id: 'm1', message: late },
      { kind: 'day', id: 'day-2024-03-10', dayKey: '2024-03-10', label: 'Hoje' },
      { kind: 'message', id: 'm2', message: early },
    ]);
  });

  it('gives out-of-order days a separator each time, with list keys still unique', () => {
    const entries = withChatDaySeparators(
      [
        makeMessage('m1', local(2024, 3, 8)),
        makeMessage('m2', local(2024, 3, 9)),
        makeMessage('m3', local(2024, 3, 8)),
      ],
      now,
    );
    const days = entries.flatMap((entry) => (entry.kind === 'day' ? [entry] : []));
    expect(days.map((day) => day.dayKey)).toEqual(['2024-03-08', '2024-03-09', '2024-03-08']);
    expect(days.map((day) => day.label)).toEqual(['Sexta-feira', 'Ontem', 'Sexta-feira']);
    expect(ids(entries)).toEqual([
      'day-2024-03-08',
      'm1',
      'day-2024-03-09',
      'm2',
      'day-2024-03-08#2',
      'm3',
    ]);
  });

  it('lets an unreadable timestamp pass without a separator and without breaking its day', () => {
    const entries = withChatDaySeparators(
      [
        makeMessage('bad1', 'sem data'),
        makeMessage('m1', local(2024, 3, 9, 8)),
        makeMessage('bad2', ''),
        makeMessage('m2', local(2024, 3, 9, 9)),
      ],
      now,
    );
    expect(ids(entries)).toEqual(['bad1', 'day-2024-03-09', 'm1', 'bad2', 'm2']);
  });

  it('never gives a separator the id of a message', () => {
    const entries = withChatDaySeparators(
      [
        makeMessage('day-2024-03-09', local(2024, 3, 9, 8)),
        makeMessage('day-2024-03-08#2', local(2024, 3, 8)),
        makeMessage('m3', local(2024, 3, 9, 9)),
        makeMessage('m4', local(2024, 3, 8)),
      ],
      now,
    );
    expect(ids(entries)).toEqual([
      'day-2024-03-09#2',
      'day-2024-03-09',
      'day-2024-03-08',
      'day-2024-03-08#2',
      'day-2024-03-09#3',
      'm3',
      'day-2024-03-08#3',
      'm4',
    ]);
  });

  it('takes the first instant a date holds, whose local day no date holds here, as unreadable', () => {
    const first = '-271821-04-20T00:00:00Z';
    expect(chatDayKey(first)).toBe('');
    expect(formatChatDayLabel(first, now)).toBe('');
    expect(ids(withChatDaySeparators([makeMessage('m1', first)], now))).toEqual(['m1']);
    // The last one still has its day.
    expect(chatDayKey('+275760-09-13T00:00:00.000Z')).toBe('275760-09-12');
  });

  it('keeps the message record itself, not a copy', () => {
    const message = makeMessage('m1', local(2024, 3, 9));
    const entry = withChatDaySeparators([message], now)[1];
    expect(entry?.kind === 'message' && entry.message).toBe(message);
  });

  it.each<[string, Message[], string[]]>([
    ['an empty list gives an empty chat list', [], []],
    [
      'a single message comes first, its separator after it',
      [makeMessage('m1', local(2024, 3, 9))],
      ['m1', 'day-2024-03-09'],
    ],
    [
      'newest first, each separator after the messages of its day',
      [
        makeMessage('m1', local(2024, 3, 8, 9)),
        makeMessage('m2', local(2024, 3, 8, 10)),
        makeMessage('m3', local(2024, 3, 9, 9)),
      ],
      ['m3', 'day-2024-03-09', 'm2', 'm1', 'day-2024-03-08'],
    ],
  ])('chatListData: %s', (_name, messages, expected) => {
    expect(ids(chatListData(messages, now))).toEqual(expected);
  });

  describe('properties over random threads', () => {
    const base = new Date(2024, 2, 1).getTime();
    const timestamp = fc.oneof(
      { weight: 9, arbitrary: fc.integer({ min: 0, max: 6 * 86_400_000 }) },
      { weight: 1, arbitrary: fc.constantFrom('', 'não é data') },
    );
    const thread = fc
      .array(timestamp, { maxLength: 60 })
      .map((stamps) =>
        stamps.map((stamp, index) =>
          makeMessage(
            `m${index}`,
            typeof stamp === 'string' ? stamp : new Date(base + stamp).toISOString(),
          ),
        ),
      );

    it('shows every message exactly once, newest first, each under its own day, the new ones under their separator', () => {
      fc.assert(
        fc.property(thread, fc.option(fc.nat()), (messages, markAt) => {
          const marked = markAt === null ? undefined : messages[markAt % (messages.length + 1)];
          const entries = chatListData(messages, now, marked && { id: marked.id, count: 1 });
          const chronological = [...entries].reverse();
          const separators = chronological.filter((entry) => entry.kind === 'new');
          expect(separators).toHaveLength(marked ? 1 : 0);
          if (marked) {
            const after = chronological[chronological.indexOf(separators[0]!) + 1];
            expect(after?.kind === 'message' && after.message).toBe(marked);
          }
          const shown = chronological.flatMap((entry) =>
            entry.kind === 'message' ? [entry.message] : [],
          );
          expect(shown).toHaveLength(messages.length);
          shown.forEach((message, index) => expect(message).toBe(messages[index]));
          expect(new Set(ids(entries)).size).toBe(entries.length);

          let currentDay = '';
          chronological.forEach((entry, index) => {
            if (entry.kind === 'new') return;
            if (entry.kind === 'day') {
              const following = chronological[index + 1];
              const next = following?.kind === 'new' ? chronological[index + 2] : following;
              // A separator opens a new day and sits right above that day's message.
              expect(entry.dayKey).not.toBe(currentDay);
              expect(next?.kind).toBe('message');
              if (next?.kind !== 'message') return;
              expect(chatDayKey(next.message.created_at)).toBe(entry.dayKey);
              expect(entry.label).toBe(formatChatDayLabel(next.message.created_at, now));
              currentDay = entry.dayKey;
            } else {
              const key = chatDayKey(entry.message.created_at);
              expect(key === '' || key === currentDay).toBe(true);
            }
          });
        }),
      );
    });
  });
});
