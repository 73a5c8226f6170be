import {
  PLAYBACK_REPORT_MS,
  type PlaybackListener,
  type PlaybackStatus,
  type Sound,
} from './playbackStatus';

export type { PlaybackListener, PlaybackStatus, Sound } from './playbackStatus';

// In the browser a sound is an audio element. The browser has no audio mode
// to set, and pauses nothing else. An object URL given to `loadSound` belongs
// to the sound from then on and is revoked when it is unloaded.

export async function setPlaybackAudioMode(): Promise<void> {}

function durationOf(audio: HTMLAudioElement): number | undefined {
  return Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration * 1000 : undefined;
}

function statusOf(audio: HTMLAudioElement, justFinished = false): PlaybackStatus {
  return {
    loaded: true,
    positionMs: audio.currentTime * 1000,
    durationMs: durationOf(audio),
    playing: !audio.paused && !audio.ended,
    justFinished,
  };
}

function untilLoaded(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const loaded = () => finish();
    const failed = () => finish(new Error(audio.error?.message || 'O áudio não carregou.'));
    audio.addEventListener('loadedmetadata', loaded);
    audio.addEventListener('error', failed);
    function finish(failure?: Error) {
      audio.removeEventListener('loadedmetadata', loaded);
      audio.removeEventListener('error', failed);
      if (failure) reject(failure);
      else resolve();
    }
  });
}

/** Loading resets the rate to the default one, so both are set. */
function playAtRate(audio: HTMLAudioElement, rate: number): void {
  audio.defaultPlaybackRate = rate;
  audio.playbackRate = rate;
}

export async function loadSound(
  uri: string,
  onStatus: PlaybackListener,
  rate: number,
): Promise<Sound> {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.preservesPitch = true;
  playAtRate(audio, rate);
  let timer: ReturnType<typeof setInterval> | undefined;
  const report = () => onStatus(statusOf(audio));
  const events: [string, () => void][] = [
    ['play', () => (timer ??= setInterval(report, PLAYBACK_REPORT_MS))],
    [
      'pause',
      () => {
        clearInterval(timer);
        timer = undefined;
        report();
      },
    ],
    ['ended', () => onStatus(statusOf(audio, true))],
    ['durationchange', report],
    ['seeked', report],
  ];

  function release() {
    clearInterval(timer);
    timer = undefined;
    for (const [name, listener] of events) audio.removeEventListener(name, listener);
    audio.removeEventListener('error', failedLater);
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
  function failedLater() {
    onStatus({
      loaded: false,
      positionMs: 0,
      playing: false,
      justFinished: false,
      error: audio.error?.message || 'erro de reprodução',
    });
  }

  audio.src = uri;
  try {
    await untilLoaded(audio);
  } catch (failure) {
    release();
    throw failure;
  }
  for (const [name, listener] of events) audio.addEventListener(name, listener);
  audio.addEventListener('error', failedLater);

  return {
    async status() {
      return statusOf(audio);
    },
    play: () => audio.play(),
    async pause() {
      audio.pause();
    },
    async stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    async seekTo(positionMs) {
      audio.currentTime = positionMs / 1000;
    },
    async setRate(value) {
      playAtRate(audio, value);
    },
    async unload() {
      release();
    },
  };
}
