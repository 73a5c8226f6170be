import {
  requestMicrophonePermission,
  setRecordingAudioMode,
  startHighQualityRecording,
  type AudioRecording,
  type RecordedAudio,
} from '../../platform/audioRecorder';
import { voiceTexts } from './voiceTexts';

export type VoicePhase = 'idle' | 'holding' | 'locked';

/** Upward travel of the finger, in points, that locks a recording. */
const LOCK_DISTANCE = 48;
/** Shorter recordings are not sent. */
const MIN_DURATION_MS = 500;
const ELAPSED_REFRESH_MS = 250;

/** The host's current values; read again on every use. */
export interface VoiceRecorderInputs {
  disabled: boolean;
  busy: boolean;
  onPhaseChange: (phase: VoicePhase) => void;
  onSend: (file: RecordedAudio) => void;
  onError: (message: string) => void;
}

/** What the recorder shows; told nothing once it has left the screen. */
interface VoiceRecorderView {
  showPhase(phase: VoicePhase): void;
  showElapsed(milliseconds: number): void;
  showHint(shown: boolean): void;
}

type Acquired = AudioRecording | 'denied' | 'given up';

const ignore = () => {};

function restorePlayback(): Promise<void> {
  return setRecordingAudioMode(false).catch(ignore);
}

/**
 * Hold to record, release to send, slide up to lock. Gesture callbacks are
 * set up once, so everything they read lives here and is current; every
 * await is followed by a check that the attempt it belongs to still counts.
 */
export class VoiceRecorder {
  private phase: VoicePhase = 'idle';
  private recording: AudioRecording | undefined;
  private startTime = 0;
  /** Raised by every start and by every press that ended before its recording began. */
  private attempt = 0;
  private startCancelled = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private onScreen = true;

  constructor(
    private readonly inputs: () => VoiceRecorderInputs,
    private readonly view: VoiceRecorderView,
  ) {}

  /** A touch may begin a gesture. */
  mayBegin(): boolean {
    const { disabled, busy } = this.inputs();
    return !disabled && !busy;
  }

  /** A movement may take a gesture over. */
  mayTakeOver(): boolean {
    return this.phase === 'holding';
  }

  pressBegan(): void {
    void this.startRecording();
  }

  moved(dy: number): void {
    if (this.phase === 'holding' && dy <= -LOCK_DISTANCE) this.changePhase('locked');
  }

  released(): void {
    if (this.phase === 'idle') this.pressEndedBeforeStart();
    else if (this.phase === 'holding') void this.finishAndSend();
  }

  /** The system took the gesture away. */
  taken(): void {
    if (this.phase === 'idle') this.pressEndedBeforeStart();
    else if (this.phase === 'holding') void this.cancelRecording();
  }

  async startRecording(): Promise<void> {
    const { disabled, busy } = this.inputs();
    if (disabled || busy || this.phase !== 'idle') return;
    this.attempt += 1;
    const attempt = this.attempt;
    this.startCancelled = false;
    const current = () => this.attempt === attempt;

    let acquired: Acquired;
    try {
      acquired = await this.acquire(current);
    } catch {
      if (current()) {
        this.report(voiceTexts.startFailed);
        this.changePhase('idle');
      }
      return;
    }
    if (acquired === 'denied') {
      this.report(voiceTexts.permissionDenied);
    } else if (acquired === 'given up') {
      // Left the screen meanwhile: the audio mode must not stay on recording.
      if (!this.onScreen) void restorePlayback();
    } else {
      this.recording = acquired;
      this.startTime = Date.now();
      this.view.showElapsed(0);
      this.changePhase('holding');
      this.view.showHint(true);
    }
  }

  private async acquire(current: () => boolean): Promise<Acquired> {
    const givenUp = () => !current() || this.startCancelled;
    const granted = await requestMicrophonePermission();
    if (!current()) return 'given up';
    if (!granted) return 'denied';
    await setRecordingAudioMode(true);
    if (givenUp()) return 'given up';
    const recording = await startHighQualityRecording();
    if (givenUp()) {
      await recording.stopAndUnload().catch(ignore);
      return 'given up';
    }
    return recording;
  }

  async finishAndSend(): Promise<void> {
    // A second tap on "send" while the first one stops the recording.
    if (!this.recording) return;
    const duration = Date.now() - this.startTime;
    const file = await this.cleanupRecording();
    this.changePhase('idle');
    this.hideHint();
    await restorePlayback();
    if (!this.onScreen) return;
    if (file && duration >= MIN_DURATION_MS) this.inputs().onSend(file);
    else if (duration > 0 && duration < MIN_DURATION_MS) this.inputs().onError(voiceTexts.tooShort);
  }

  async cancelRecording(): Promise<void> {
    await this.cleanupRecording();
    this.changePhase('idle');
    this.hideHint();
    await restorePlayback();
  }

  /** Stops and releases the recording, if any; gives its file. */
  private async cleanupRecording(): Promise<RecordedAudio | undefined> {
    const recording = this.recording;
    this.recording = undefined;
    if (!recording) return undefined;
    try {
      const { isRecording, canRecord } = await recording.status();
      if (isRecording || canRecord) await recording.stopAndUnload();
    } catch {
      await recording.stopAndUnload().catch(ignore);
    }
    return recording.recordedFile(Date.now());
  }

  /** Back on screen (a remount of the same component). */
  open(): void {
    this.onScreen = true;
  }

  /**
   * Leaving the screen: a recording under way is stopped and dropped, a start
   * under way gives up, and nobody is told anything any more.
   */
  close(): void {
    this.onScreen = false;
    this.pressEndedBeforeStart();
    this.phase = 'idle';
    this.stopTicker();
    if (this.recording) void this.cleanupRecording().then(restorePlayback);
  }

  private pressEndedBeforeStart(): void {
    this.startCancelled = true;
    this.attempt += 1;
  }

  private changePhase(next: VoicePhase): void {
    if (this.phase === next) return;
    this.phase = next;
    if (next === 'idle') this.stopTicker();
    else this.startTicker();
    if (!this.onScreen) return;
    this.view.showPhase(next);
    this.inputs().onPhaseChange(next);
  }

  private hideHint(): void {
    if (this.onScreen) this.view.showHint(false);
  }

  private report(message: string): void {
    if (this.onScreen) this.inputs().onError(message);
  }

  private startTicker(): void {
    if (this.ticker !== undefined || !this.onScreen) return;
    this.ticker = setInterval(
      () => this.view.showElapsed(Date.now() - this.startTime),
      ELAPSED_REFRESH_MS,
    );
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
