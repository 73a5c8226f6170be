import { recordedAudioFile } from './recordedAudio';

describe('recordedAudioFile', () => {
  it.each([
    ['MPEG-4 audio keeps its .m4a name', 'audio/mp4', 'audio-1700000000000.m4a', 'audio/mp4'],
    [
      "a browser's WebM/Opus is not labelled MPEG-4",
      'audio/webm;codecs=opus',
      'audio-1700000000000.webm',
      'audio/webm',
    ],
    [
      'Ogg keeps its own extension',
      'audio/ogg; codecs=opus',
      'audio-1700000000000.ogg',
      'audio/ogg',
    ],
    ['a type in upper case is still known', 'AUDIO/MP4', 'audio-1700000000000.m4a', 'audio/mp4'],
    [
      'an unknown container gets no made-up extension',
      'audio/x-foo',
      'audio-1700000000000',
      'audio/x-foo',
    ],
    ['no type at all is sent as bytes', '', 'audio-1700000000000', 'application/octet-stream'],
  ])('%s', (_case, mimeType, name, type) => {
    expect(recordedAudioFile('blob:x', mimeType, 1_700_000_000_000)).toEqual({
      uri: 'blob:x',
      name,
      type,
    });
  });
});
