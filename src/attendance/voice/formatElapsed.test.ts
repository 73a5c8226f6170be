import { formatElapsed } from './formatElapsed';

describe('formatElapsed', () => {
  it.each([
    ['the start shows no time yet', 0, '0:00'],
    ['seconds take two digits', 7_000, '0:07'],
    ['a fraction of a second is dropped, not rounded up', 7_999, '0:07'],
    ['65 seconds roll over into a minute', 65_000, '1:05'],
    ['a whole minute count shows :00', 720_000, '12:00'],
    ['minutes are not capped at 59', 3_725_000, '62:05'],
    ['a clock that went back shows no negative time', -1_500, '0:00'],
  ])('%s', (_case, milliseconds, text) => {
    expect(formatElapsed(milliseconds)).toBe(text);
  });
});
