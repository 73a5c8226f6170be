import {
  installBrowserMicrophone,
  type BrowserMicrophoneOptions,
} from './__fakes__/browserMicrophone';
import { requestMicrophonePermission, startHighQualityRecording } from './audioRecorder.web';

let browser: ReturnType<typeof installBrowserMicrophone> | undefined;

function withBrowser(options: BrowserMicrophoneOptions = {}) {
  browser = installBrowserMicrophone(options);
  return browser;
}

afterEach(() => {
  browser?.uninstall();
  browser = undefined;
});

const NOW = 1_700_000_000_000;

describe('web recorder: the file says what the browser recorded', () => {
  it.each([
    [
      'a browser without MPEG-4 audio records WebM, named and typed as WebM',
      ['audio/webm;codecs=opus', 'audio/webm'],
      { name: `audio-${NOW}.webm`, type: 'audio/webm' },
    ],
    [
      'a browser that records MPEG-4 audio gives .m4a',
      ['audio/mp4', 'audio/webm;codecs=opus'],
      { name: `audio-${NOW}.m4a`, type: 'audio/mp4' },
    ],
    [
      'a browser that names none of ours records its own default',
      [],
      { name: `audio-${NOW}.webm`, type: 'audio/webm' },
    ],
  ])('%s', async (_case, supportedTypes, expected) => {
    const mic = withBrowser({ supportedTypes });
    const recording = await startHighQualityRecording();
    expect(await recording.status()).toEqual({ isRecording: true, canRecord: true });
    expect(recording.recordedFile(NOW)).toBeUndefined();

    await recording.stopAndUnload();

    const file = recording.recordedFile(NOW);
    expect(file).toEqual({ uri: expect.stringMatching(/^blob:/), ...expected });
    const content = mic.objectUrlContent(file!.uri);
    expect(content?.size).toBeGreaterThan(0);
    expect(content?.type.startsWith(expected.type)).toBe(true);
    expect(mic.liveTracks()).toBe(0);
    expect(await recording.status()).toEqual({ isRecording: false, canRecord: false });
  });

  it('a recorder that fails to start releases the microphone', async () => {
    const mic = withBrowser({ startFails: true });
    await expect(startHighQualityRecording()).rejects.toThrow();
    expect(mic.openedStreams()).toBe(1);
    expect(mic.liveTracks()).toBe(0);
  });
});

describe('web recorder: microphone permission', () => {
  it.each<[string, BrowserMicrophoneOptions, boolean, number]>([
    ['a granted permission opens no microphone', { permission: 'granted' }, true, 0],
    ['a denied permission opens no microphone', { permission: 'denied' }, false, 0],
    ['a prompt asks the microphone and releases it', { permission: 'prompt' }, true, 1],
    [
      'a refusal at the prompt is a refusal',
      { permission: 'prompt', refusal: 'NotAllowedError' },
      false,
      0,
    ],
    ['a browser that cannot tell asks the microphone', { permission: 'unsupported' }, true, 1],
  ])('%s', async (_case, options, granted, streams) => {
    const mic = withBrowser(options);
    expect(await requestMicrophonePermission()).toBe(granted);
    expect(mic.permissionQueries()).toBe(1);
    expect(mic.openedStreams()).toBe(streams);
    expect(mic.liveTracks()).toBe(0);
  });

  it('a missing microphone is a failure, not a refusal', async () => {
    withBrowser({ refusal: 'NotFoundError' });
    await expect(requestMicrophonePermission()).rejects.toThrow('refused');
  });
});
