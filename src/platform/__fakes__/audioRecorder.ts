import { recordedAudioFile, type AudioRecording } from '../recordedAudio';

export type { AudioRecording, RecordedAudio, RecorderStatus } from '../recordedAudio';

// In-memory stand-in for the microphone in tests (expo-audio cannot load
// under jest-expo). Plug it in with
//   jest.mock('<path>/platform/audioRecorder', () =>
//     jest.requireActual('<path>/platform/__fakes__/audioRecorder'),
//   );
// Like the device, a started recording records until it is stopped, and a
// released recorder refuses every further call. A test can refuse the
// permission, make a step fail, or hold starts back and finish them later
// (a start the device completes after the finger has lifted).

export type RecorderStep =
  'permission' | 'recordingMode' | 'playbackMode' | 'start' | 'status' | 'stop';

export interface FakeRecording {
  readonly uri: string;
  /** Still taking sound from the microphone. */
  readonly recording: boolean;
  /** Stopped and released. */
  readonly unloaded: boolean;
}

interface RecordingState {
  uri: string;
  recording: boolean;
  unloaded: boolean;
}

let permissionGranted = true;
const failures = new Map<RecorderStep, Error>();
let holdingStarts = false;
const heldStarts: (() => void)[] = [];
const recordings: RecordingState[] = [];
const audioModes: ('recording' | 'playback')[] = [];

function failAt(step: RecorderStep): void {
  const failure = failures.get(step);
  if (failure) throw failure;
}

export async function requestMicrophonePermission(): Promise<boolean> {
  failAt('permission');
  return permissionGranted;
}

export async function setRecordingAudioMode(allowsRecording: boolean): Promise<void> {
  failAt(allowsRecording ? 'recordingMode' : 'playbackMode');
  audioModes.push(allowsRecording ? 'recording' : 'playback');
}

export async function startHighQualityRecording(): Promise<AudioRecording> {
  if (holdingStarts) await new Promise<void>((resolve) => heldStarts.push(resolve));
  failAt('start');
  const state: RecordingState = {
    uri: `file:///cache/Audio/recording-${recordings.length + 1}.m4a`,
    recording: true,
    unloaded: false,
  };
  recordings.push(state);
  const alive = () => {
    if (state.unloaded) throw new Error('the recorder was released');
  };
  return {
    async status() {
      alive();
      failAt('status');
      return { isRecording: state.recording, canRecord: state.recording };
    },
    async stopAndUnload() {
      alive();
      failAt('stop');
      state.recording = false;
      state.unloaded = true;
    },
    recordedFile(now) {
      return state.recording ? undefined : recordedAudioFile(state.uri, 'audio/mp4', now);
    },
  };
}

export function answerPermission(granted: boolean): void {
  permissionGranted = granted;
}

/** Makes every later call of `step` reject with `failure`. */
export function failStep(step: RecorderStep, failure: Error = new Error(`${step} failed`)): void {
  failures.set(step, failure);
}

/** Later starts wait until `finishHeldStarts` lets them go on. */
export function holdStarts(): void {
  holdingStarts = true;
}

/** Lets the held starts go on (they fail if a step is set to fail by then). */
export function finishHeldStarts(): void {
  holdingStarts = false;
  for (const resolve of heldStarts.splice(0)) resolve();
}

export function heldStartCount(): number {
  return heldStarts.length;
}

/** Every recording started so far, in order. */
export function recordingsMade(): readonly FakeRecording[] {
  return recordings.map((state) => ({ ...state }));
}

/** Whether some recording still takes sound from the microphone. */
export function microphoneInUse(): boolean {
  return recordings.some((state) => state.recording);
}

/** The audio modes set so far, in order. */
export function audioModeChanges(): readonly ('recording' | 'playback')[] {
  return audioModes;
}

/** Call in `beforeEach`. */
export function resetAudioRecorder(): void {
  permissionGranted = true;
  failures.clear();
  holdingStarts = false;
  heldStarts.length = 0;
  recordings.length = 0;
  audioModes.length = 0;
}
