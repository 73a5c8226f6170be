import type { PlaybackListener, PlaybackStatus, Sound } from '../playbackStatus';

// In-memory stand-in for audio playback in tests. Plug it in with
//   jest.mock('<path>/platform/audioPlayback', () =>
//     jest.requireActual('<path>/platform/__fakes__/audioPlayback'),
//   );
// A sound behaves like the engine's: it plays only while the test moves its
// clock (`advance`), its position moving at its rate, reports its position as
// it goes, and at the end reports "just finished" and stays at the end, not
// rewound. Loads can be held back or made to fail.

export type { PlaybackListener, PlaybackStatus, Sound } from '../playbackStatus';

export class FakeSound implements Sound {
  positionMs = 0;
  playing = false;
  unloaded = false;
  /** Names of the operations called, in order, for assertions. */
  readonly calls: string[] = [];
  /** Makes the next operation of this name reject. */
  readonly failing = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  constructor(
    readonly uri: string,
    readonly durationMs: number,
    private readonly listener: PlaybackListener,
    /** How many times as fast as recorded it plays. */
    public rate: number,
  ) {}

  private async act(name: string): Promise<void> {
    if (this.unloaded) throw new Error(`${name} on an unloaded sound`);
    this.calls.push(name);
    const waiting = this.held.get(name.split(' ')[0] ?? name);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    if (this.failing.delete(name)) throw new Error(`${name} failed`);
  }

  /** Keeps calls of `operation` ("stop", "seekTo", …) waiting until `release`. */
  hold(operation: string): void {
    this.held.set(operation, []);
  }

  release(operation: string): void {
    const waiting = this.held.get(operation) ?? [];
    this.held.delete(operation);
    for (const resolve of waiting) resolve();
  }

  private snapshot(justFinished = false): PlaybackStatus {
    return {
      loaded: !this.unloaded,
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      playing: this.playing,
      justFinished,
    };
  }

  async status(): Promise<PlaybackStatus> {
    await this.act('status');
    return this.snapshot();
  }

  async play(): Promise<void> {
    await this.act('play');
    this.playing = true;
  }

  async pause(): Promise<void> {
    await this.act('pause');
    this.playing = false;
  }

  async stop(): Promise<void> {
    await this.act('stop');
    this.playing = false;
    this.positionMs = 0;
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.act(`seekTo ${positionMs}`);
    this.positionMs = Math.min(Math.max(positionMs, 0), this.durationMs);
  }

  async setRate(rate: number): Promise<void> {
    await this.act(`setRate ${rate}`);
    this.rate = rate;
  }

  async unload(): Promise<void> {
    await this.act('unload');
    this.unloaded = true;
    this.playing = false;
  }

  /** Plays on for `ms` of the clock, with a report every 100 ms, and finishes at the end. */
  advance(ms: number): void {
    for (let left = ms; left > 0 && this.playing; left -= 100) {
      const played = Math.min(left, 100) * this.rate;
      this.positionMs = Math.min(this.positionMs + played, this.durationMs);
      if (this.positionMs >= this.durationMs) {
        this.playing = false;
        this.listener(this.snapshot(true));
      } else {
        this.listener(this.snapshot());
      }
    }
  }

  /** Sends one report as the engine would, e.g. a late position or an error. */
  report(status: Partial<PlaybackStatus>): void {
    this.listener({ ...this.snapshot(), ...status });
  }
}

const sounds: FakeSound[] = [];
const audioModes: string[] = [];
let durationMs = 3000;
let loadFailure: Error | undefined;
let heldLoads: (() => void)[] | undefined;

export async function setPlaybackAudioMode(): Promise<void> {
  audioModes.push('playback');
}

export async function loadSound(
  uri: string,
  onStatus: PlaybackListener,
  rate: number,
): Promise<Sound> {
  if (heldLoads) await new Promise<void>((resolve) => heldLoads?.push(resolve));
  if (loadFailure) throw loadFailure;
  const sound = new FakeSound(uri, durationMs, onStatus, rate);
  sounds.push(sound);
  return sound;
}

/** Every sound loaded so far, oldest first. */
export function loadedSounds(): readonly FakeSound[] {
  return sounds;
}

/** How often the audio mode was set. */
export function audioModeSettings(): number {
  return audioModes.length;
}

/** The length of sounds loaded from now on. */
export function setSoundDuration(ms: number): void {
  durationMs = ms;
}

/** Makes every later load fail (or succeed again, with `undefined`). */
export function failLoads(failure: Error | undefined): void {
  loadFailure = failure;
}

/** Keeps later loads waiting until `releaseLoads`. */
export function holdLoads(): void {
  heldLoads = [];
}

export function releaseLoads(): void {
  const waiting = heldLoads ?? [];
  heldLoads = undefined;
  for (const resolve of waiting) resolve();
}

/** Call in `beforeEach`. */
export function resetAudioPlayback(): void {
  sounds.length = 0;
  audioModes.length = 0;
  durationMs = 3000;
  loadFailure = undefined;
  heldLoads = undefined;
}
