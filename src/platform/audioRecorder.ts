import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';

import { recordedAudioFile, type AudioRecording } from './recordedAudio';

export type { AudioRecording, RecordedAudio, RecorderStatus } from './recordedAudio';

// The microphone over expo-audio: MPEG-4 audio (AAC) in the app's cache
// directory. Failures reach the caller, which tells the user.

export async function requestMicrophonePermission(): Promise<boolean> {
  const { granted } = await requestRecordingPermissionsAsync();
  return granted;
}

/** Recording allowed while a voice message is recorded, playback only otherwise; never active in the background. */
export function setRecordingAudioMode(allowsRecording: boolean): Promise<void> {
  return setAudioModeAsync({ allowsRecording, shouldPlayInBackground: false });
}

// The recorder object takes the preset already resolved for the platform,
// as expo-audio's own hook does; this app is built for Android only.
function androidOptions({
  android,
  ios: _ios,
  web: _web,
  ...shared
}: RecordingOptions): Partial<RecordingOptions> {
  return { ...shared, isMeteringEnabled: false, ...android } as Partial<RecordingOptions>;
}

export async function startHighQualityRecording(): Promise<AudioRecording> {
  const recorder = new AudioModule.AudioRecorder(androidOptions(RecordingPresets.HIGH_QUALITY));
  try {
    await recorder.prepareToRecordAsync();
    recorder.record();
  } catch (failure) {
    recorder.release();
    throw failure;
  }
  return nativeRecording(recorder);
}

function nativeRecording(recorder: AudioRecorder): AudioRecording {
  // The address is read before the native object is released.
  let uri: string | null | undefined;
  return {
    async status() {
      const { isRecording, canRecord } = recorder.getStatus();
      return { isRecording, canRecord };
    },
    async stopAndUnload() {
      try {
        await recorder.stop();
      } finally {
        uri ??= recorder.uri;
        recorder.release();
      }
    },
    recordedFile(now) {
      const location = uri === undefined ? recorder.uri : uri;
      return location ? recordedAudioFile(location, 'audio/mp4', now) : undefined;
    },
  };
}
