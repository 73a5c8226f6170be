import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import {
  PLAYBACK_REPORT_MS,
  type PlaybackListener,
  type PlaybackStatus,
  type Sound,
} from './playbackStatus';

export type { PlaybackListener, PlaybackStatus, Sound } from './playbackStatus';

// Playback of local audio files over expo-audio. Failures reach the caller.

/** A file that neither loads nor fails within this time counts as failed. */
const LOAD_TIMEOUT_MS = 15_000;

/** Other apps are lowered while a message plays; nothing plays in the background. */
export function setPlaybackAudioMode(): Promise<void> {
  return setAudioModeAsync({
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
    playsInSilentMode: true,
  });
}

function reportOf(status: AudioStatus): PlaybackStatus {
  return {
    loaded: status.isLoaded,
    positionMs: status.currentTime * 1000,
    durationMs: status.duration > 0 ? status.duration * 1000 : undefined,
    playing: status.playing,
    justFinished: status.didJustFinish,
    error: status.error ?? undefined,
  };
}

function untilLoaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('O áudio não carregou.')), LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) finish();
      else if (status.error) finish(new Error(status.error));
    });
    function finish(failure?: Error) {
      clearTimeout(timer);
      subscription.remove();
      if (failure) reject(failure);
      else resolve();
    }
  });
}

/** The pitch stays as recorded at any rate (the quality is iOS's; Android always corrects). */
function playAtRate(player: AudioPlayer, rate: number): void {
  player.shouldCorrectPitch = true;
  player.setPlaybackRate(rate, 'high');
}

/**
 * Loads a local file, not playing, to play at `rate` (1 is as recorded);
 * `onStatus` gets a report every 100 ms while it plays.
 */
export async function loadSound(
  uri: string,
  onStatus: PlaybackListener,
  rate: number,
): Promise<Sound> {
  const player = createAudioPlayer({ uri }, { updateInterval: PLAYBACK_REPORT_MS });
  player.addListener('playbackStatusUpdate', (status) => onStatus(reportOf(status)));
  try {
    await untilLoaded(player);
    playAtRate(player, rate);
  } catch (failure) {
    player.remove();
    throw failure;
  }
  return {
    async status() {
      return {
        loaded: player.isLoaded,
        positionMs: player.currentTime * 1000,
        durationMs: player.duration > 0 ? player.duration * 1000 : undefined,
        playing: player.playing,
        justFinished: false,
      };
    },
    async play() {
      player.play();
    },
    async pause() {
      player.pause();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    seekTo: (positionMs) => player.seekTo(positionMs / 1000),
    async setRate(value) {
      playAtRate(player, value);
    },
    async unload() {
      player.remove();
    },
  };
}
