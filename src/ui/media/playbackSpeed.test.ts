import {
  nextPlaybackSpeed,
  playbackSpeedAccessibilityLabel,
  playbackSpeedLabel,
} from './playbackSpeed';

describe('playback speed', () => {
  it.each([
    ['the recorded speed goes up to one and a half', 1, 1.5, '1×', 'Velocidade de reprodução: 1×'],
    [
      'one and a half goes to double, written with a comma',
      1.5,
      2,
      '1,5×',
      'Velocidade de reprodução: 1,5×',
    ],
    ['double starts the cycle over', 2, 1, '2×', 'Velocidade de reprodução: 2×'],
  ] as const)('%s', (_case, speed, next, label, accessibilityLabel) => {
    expect(nextPlaybackSpeed(speed)).toBe(next);
    expect(playbackSpeedLabel(speed)).toBe(label);
    expect(playbackSpeedAccessibilityLabel(speed)).toBe(accessibilityLabel);
  });
});
