import {
  WAVEFORM_LEVELS,
  barHeight,
  isBarPlayed,
  playbackProgress,
  playerTimeMs,
  seekTarget,
} from './waveform';

const playedBars = (progress: number) =>
  WAVEFORM_LEVELS.filter((_level, index) => isBarPlayed(index, progress)).length;

describe('waveform', () => {
  it('has 48 bars from 3 to 19 units high', () => {
    expect(WAVEFORM_LEVELS).toHaveLength(48);
    expect(barHeight(WAVEFORM_LEVELS[0]!)).toBeCloseTo(7.8);
    expect(Math.max(...WAVEFORM_LEVELS.map(barHeight))).toBeCloseTo(18.2);
  });

  it.each([
    ['nothing is played before a length is known', 500, 0, 0],
    ['nothing at the start', 0, 3000, 0],
    ['the first bar as soon as playback moves', 1, 3000, 1],
    ['half the bars at half way', 1500, 3000, 24],
    ['a position past the end fills every bar, not more', 4000, 3000, 48],
  ])('%s', (_case, position, duration, bars) => {
    expect(playedBars(playbackProgress(position, duration))).toBe(bars);
  });

  it.each([
    ['a tap in the middle', 100, 200, 3000, 1500],
    ['fractions of a millisecond are dropped', 1, 3, 1000, 333],
    ['past the right edge is the end', 260, 200, 3000, 3000],
    ['left of the left edge is the start', -10, 200, 3000, 0],
  ])('seekTarget: %s', (_case, x, width, duration, expected) => {
    expect(seekTarget(x, width, duration)).toBe(expected);
  });

  it.each([
    ['a fresh player shows the length once known', false, 0, 4000, 4000],
    ['while playing, the position, even 0', true, 0, 4000, 0],
    ['paused midway, the position', false, 1200, 4000, 1200],
    ['nothing known yet', false, 0, 0, 0],
  ])('playerTimeMs: %s', (_case, playing, position, duration, expected) => {
    expect(playerTimeMs(playing, position, duration)).toBe(expected);
  });
});
