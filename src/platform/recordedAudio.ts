// What both recorder twins share: the contract of a running recording and
// how a finished one is named. The name and type say what was recorded, so
// the server and the player never get a file labelled as another format.

/** A finished voice recording, as the upload takes it. */
export interface RecordedAudio {
  /** Where the file lies: a file:// path on the device, a blob: URL in the browser. */
  uri: string;
  /** "audio-{now}" with the container's extension. */
  name: string;
  /** The container's MIME type, without codec parameters. */
  type: string;
}

export interface RecorderStatus {
  isRecording: boolean;
  canRecord: boolean;
}

/** A recording that has been started. */
export interface AudioRecording {
  status(): Promise<RecorderStatus>;
  /** Stops recording and frees the microphone and the recorder; the file stays. */
  stopAndUnload(): Promise<void>;
  /** The recorded file once stopped, named after `now`; undefined when nothing was written. */
  recordedFile(now: number): RecordedAudio | undefined;
}

const EXTENSIONS: Record<string, string> = {
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/webm': '.webm',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'audio/mpeg': '.mp3',
};

export function recordedAudioFile(uri: string, mimeType: string, now: number): RecordedAudio {
  const type = mimeType.split(';')[0]?.trim().toLowerCase() || 'application/octet-stream';
  return { uri, name: `audio-${now}${EXTENSIONS[type] ?? ''}`, type };
}
