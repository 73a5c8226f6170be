// The contract of the audio playback twins.

/** One report of the audio engine. */
export interface PlaybackStatus {
  loaded: boolean;
  positionMs: number;
  /** Absent while the length is not known. */
  durationMs?: number;
  playing: boolean;
  /** Playback has just reached the end. */
  justFinished: boolean;
  /** The engine's own message, when it failed. */
  error?: string;
}

export type PlaybackListener = (status: PlaybackStatus) => void;

/** A loaded sound. Every operation rejects when the engine fails. */
export interface Sound {
  status(): Promise<PlaybackStatus>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Plays `rate` times as fast from now on, at the same pitch; a playing sound changes at once. */
  setRate(rate: number): Promise<void>;
  unload(): Promise<void>;
}

/** Reports arrive this often while a sound plays. */
export const PLAYBACK_REPORT_MS = 100;
