import { formatMs } from './formatMs';

describe('formatMs', () => {
  it.each([
    ['zero', 0, '0:00'],
    ['a fraction of a second is dropped, not rounded up', 999, '0:00'],
    ['seconds get two digits', 5_000, '0:05'],
    ['just under a minute', 59_999, '0:59'],
    ['a minute and five seconds', 65_000, '1:05'],
    ['no hours part: minutes run on', 3_725_000, '62:05'],
    ['a negative value', -1, '0:00'],
    ['not a number', Number.NaN, '0:00'],
    ['infinity (a stream of unknown length)', Number.POSITIVE_INFINITY, '0:00'],
  ])('%s', (_case, ms, expected) => {
    expect(formatMs(ms)).toBe(expected);
  });
});
