/** Heights of the 48 bars, as fractions; the same for every message. */
export const WAVEFORM_LEVELS: readonly number[] = [
  0.3, 0.45, 0.7, 0.4, 0.9, 0.55, 0.35, 0.8, 0.5, 0.95, 0.6, 0.4, 0.75, 0.45, 0.85, 0.55, 0.35, 0.7,
  0.5, 0.9, 0.4, 0.65, 0.8, 0.45, 0.55, 0.95, 0.35, 0.7, 0.5, 0.85, 0.4, 0.6, 0.75, 0.45, 0.9, 0.5,
  0.35, 0.8, 0.55, 0.7, 0.4, 0.95, 0.5, 0.65, 0.85, 0.4, 0.55, 0.75,
];

export function barHeight(level: number): number {
  return 3 + 16 * level;
}

/** How far playback has come, from 0 to 1. */
export function playbackProgress(positionMs: number, durationMs: number): number {
  return durationMs > 0 ? Math.min(1, positionMs / durationMs) : 0;
}

/** Bar `index` is coloured as played once playback has passed its left edge. */
export function isBarPlayed(index: number, progress: number): boolean {
  return index / WAVEFORM_LEVELS.length < progress;
}

/** The whole millisecond a tap `x` units into a waveform `width` wide points at. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  const fraction = Math.min(1, Math.max(0, x / width));
  return Math.floor(durationMs * fraction);
}

/** Position while playing or once moved, else the length when known. */
export function playerTimeMs(playing: boolean, positionMs: number, durationMs: number): number {
  return playing || positionMs > 0 ? positionMs : durationMs;
}
