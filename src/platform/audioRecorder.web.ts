import { recordedAudioFile, type AudioRecording } from './recordedAudio';

export type { AudioRecording, RecordedAudio, RecorderStatus } from './recordedAudio';

// The browser's microphone through MediaRecorder. Not every browser records
// MPEG-4 audio, and Chromium's MPEG-4 holds Opus rather than AAC: the file is
// whatever the browser did record, and its name and type say so. The file is
// a blob: URL the upload reads.

// AAC in MPEG-4 as on the phone where the browser can, then other MPEG-4, then WebM.
const PREFERRED_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
];

function microphone(): Promise<MediaStream> {
  // Absent outside secure origins (plain http other than localhost).
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('This page cannot reach a microphone.'));
  }
  return navigator.mediaDevices.getUserMedia({ audio: true });
}

function releaseTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function isRefusal(failure: unknown): boolean {
  return (
    failure instanceof DOMException &&
    (failure.name === 'NotAllowedError' || failure.name === 'SecurityError')
  );
}

async function knownPermission(): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // A browser that cannot tell: asking the microphone itself decides.
    return 'prompt';
  }
}

export async function requestMicrophonePermission(): Promise<boolean> {
  const known = await knownPermission();
  if (known !== 'prompt') return known === 'granted';
  try {
    // Only the browser's prompt is wanted here: the recording opens its own stream.
    releaseTracks(await microphone());
    return true;
  } catch (failure) {
    if (isRefusal(failure)) return false;
    throw failure;
  }
}

/** The browser has no audio mode to switch. */
export async function setRecordingAudioMode(_allowsRecording: boolean): Promise<void> {}

function settles(recorder: MediaRecorder, done: 'start' | 'stop', act: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const onDone = () => {
      recorder.removeEventListener('error', onError);
      resolve();
    };
    const onError = (event: Event) => {
      recorder.removeEventListener(done, onDone);
      reject((event as ErrorEvent).error ?? new Error(`MediaRecorder failed to ${done}`));
    };
    recorder.addEventListener(done, onDone, { once: true });
    recorder.addEventListener('error', onError, { once: true });
    try {
      act();
    } catch (failure) {
      recorder.removeEventListener(done, onDone);
      recorder.removeEventListener('error', onError);
      reject(failure);
    }
  });
}

export async function startHighQualityRecording(): Promise<AudioRecording> {
  const stream = await microphone();
  try {
    const mimeType = PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128_000 });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    await settles(recorder, 'start', () => recorder.start());
    return browserRecording(recorder, stream, chunks);
  } catch (failure) {
    releaseTracks(stream);
    throw failure;
  }
}

function browserRecording(
  recorder: MediaRecorder,
  stream: MediaStream,
  chunks: Blob[],
): AudioRecording {
  let file: { uri: string; type: string } | undefined;
  return {
    async status() {
      return {
        isRecording: recorder.state === 'recording',
        canRecord: recorder.state !== 'inactive',
      };
    },
    async stopAndUnload() {
      try {
        if (recorder.state !== 'inactive') await settles(recorder, 'stop', () => recorder.stop());
      } finally {
        releaseTracks(stream);
      }
      if (!file && chunks.length > 0) {
        const type = recorder.mimeType || chunks[0]?.type || '';
        file = { uri: URL.createObjectURL(new Blob(chunks, { type })), type };
      }
    },
    recordedFile(now) {
      return file && recordedAudioFile(file.uri, file.type, now);
    },
  };
}
