/** The speeds a voice message plays at, in the order a tap goes through them. */
const PLAYBACK_SPEEDS = [1, 1.5, 2] as const;

export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** The speed after `speed`; past the fastest it starts over. */
export function nextPlaybackSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  const index = PLAYBACK_SPEEDS.indexOf(speed);
  return PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length] ?? 1;
}

/** "1×", "1,5×", "2×": a decimal comma, as written in Portuguese. */
export function playbackSpeedLabel(speed: PlaybackSpeed): string {
  return `${String(speed).replace('.', ',')}×`;
}

export function playbackSpeedAccessibilityLabel(speed: PlaybackSpeed): string {
  return `Velocidade de reprodução: ${playbackSpeedLabel(speed)}`;
}
