import { Blob as NodeBlob } from 'node:buffer';

// In-memory stand-in for the browser's microphone (getUserMedia, the
// permission query, MediaRecorder and object URLs), to test the web twin of
// the recorder under Jest. `installBrowserMicrophone` puts it in the globals
// and gives the controls; `uninstall` puts the previous globals back.
// Like Chromium without MPEG-4 audio, the recorder supports WebM/Opus only
// unless told otherwise.

export interface BrowserMicrophoneOptions {
  /** MIME types `MediaRecorder.isTypeSupported` accepts. */
  supportedTypes?: string[];
  /** What `navigator.permissions.query` answers; 'unsupported' throws as older browsers do. */
  permission?: PermissionState | 'unsupported';
  /** Why `getUserMedia` refuses, as the DOMException name ("NotAllowedError", "NotFoundError"). */
  refusal?: string;
  /** `MediaRecorder.start` throws. */
  startFails?: boolean;
}

interface FakeTrack {
  readyState: 'live' | 'ended';
  stop(): void;
}

class FakeRecorder extends EventTarget {
  static supportedTypes: string[] = [];
  static startFails = false;
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supportedTypes.includes(type);
  }

  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType: string;

  constructor(
    readonly stream: { getTracks(): FakeTrack[] },
    options: { mimeType?: string } = {},
  ) {
    super();
    // A browser picks its own container when none is asked for.
    this.mimeType = options.mimeType ?? 'audio/webm;codecs=opus';
  }

  start(): void {
    if (FakeRecorder.startFails) throw new DOMException('cannot record', 'NotSupportedError');
    this.state = 'recording';
    setImmediate(() => this.dispatchEvent(new Event('start')));
  }

  stop(): void {
    if (this.state === 'inactive') throw new DOMException('not recording', 'InvalidStateError');
    this.state = 'inactive';
    setImmediate(() => {
      const data = Object.assign(new Event('dataavailable'), {
        data: new NodeBlob(['sound'], { type: this.mimeType }),
      });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

export function installBrowserMicrophone(options: BrowserMicrophoneOptions = {}) {
  const globals = globalThis as Record<string, unknown>;
  const previous = {
    navigator: globals.navigator,
    MediaRecorder: globals.MediaRecorder,
    Blob: globals.Blob,
    createObjectURL: URL.createObjectURL,
  };
  const tracks: FakeTrack[] = [];
  const objectUrls = new Map<string, NodeBlob>();
  let permissionQueries = 0;

  FakeRecorder.supportedTypes = options.supportedTypes ?? ['audio/webm;codecs=opus', 'audio/webm'];
  FakeRecorder.startFails = options.startFails ?? false;
  globals.MediaRecorder = FakeRecorder;
  globals.Blob = NodeBlob;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:http://localhost/${objectUrls.size + 1}`;
    objectUrls.set(url, blob as unknown as NodeBlob);
    return url;
  };
  globals.navigator = {
    permissions: {
      async query({ name }: { name: string }) {
        permissionQueries += 1;
        const state = options.permission ?? 'prompt';
        if (state === 'unsupported' || name !== 'microphone') throw new TypeError('unsupported');
        return { state };
      },
    },
    mediaDevices: {
      async getUserMedia() {
        if (options.refusal) throw new DOMException('refused', options.refusal);
        const track: FakeTrack = {
          readyState: 'live',
          stop() {
            this.readyState = 'ended';
          },
        };
        tracks.push(track);
        return { getTracks: () => [track] };
      },
    },
  };

  return {
    /** Microphone streams opened so far. */
    openedStreams: () => tracks.length,
    liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
    permissionQueries: () => permissionQueries,
    objectUrlContent: (url: string) => objectUrls.get(url),
    uninstall() {
      globals.navigator = previous.navigator;
      globals.MediaRecorder = previous.MediaRecorder;
      globals.Blob = previous.Blob;
      URL.createObjectURL = previous.createObjectURL;
    },
  };
}
