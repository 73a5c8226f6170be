import { useSyncExternalStore } from 'react';

import { nextPlaybackSpeed, type PlaybackSpeed } from './playbackSpeed';

// One speed for every voice message, kept in memory only: a change shows in
// every player on screen, a player drawn later starts at it, and the app
// starts again at 1×.

let current: PlaybackSpeed = 1;
const listeners = new Set<() => void>();

export function playbackSpeedNow(): PlaybackSpeed {
  return current;
}

export function setPlaybackSpeed(speed: PlaybackSpeed): void {
  if (speed === current) return;
  current = speed;
  for (const listener of [...listeners]) listener();
}

/** A tap on any player's speed control. */
export function cyclePlaybackSpeed(): void {
  setPlaybackSpeed(nextPlaybackSpeed(current));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function usePlaybackSpeed(): PlaybackSpeed {
  return useSyncExternalStore(subscribe, playbackSpeedNow);
}
