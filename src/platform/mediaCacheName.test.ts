import fc from 'fast-check';

import { mediaCacheFileName, mediaFileExtension } from './mediaCacheName';

describe('mediaFileExtension', () => {
  it.each([
    ['an upper-case ending is lower-cased', 'voz.OPUS', undefined, '.opus'],
    ['the name wins over the MIME type', 'nota.m4a', 'audio/ogg', '.m4a'],
    ['five characters after the dot still count', 'clip.mpeg4', 'audio/ogg', '.mpeg4'],
    ['six characters after the dot fall back to the type', 'clip.abcdef', 'audio/wav', '.wav'],
    ['an ending with other characters falls back', 'voz.m-4a', 'audio/aac', '.aac'],
    ['a trailing dot is no extension', 'voz.', 'audio/amr', '.amr'],
    ['ogg with codecs', 'voz', 'audio/ogg; codecs=opus', '.ogg'],
    ['opus alone', undefined, 'audio/opus', '.ogg'],
    ['mpeg', undefined, 'audio/mpeg', '.mp3'],
    ['mp3', undefined, 'audio/MP3', '.mp3'],
    ['wav', undefined, 'audio/x-wav', '.wav'],
    ['aac', undefined, 'audio/aac', '.aac'],
    ['amr', undefined, 'audio/amr-wb', '.amr'],
    ['mp4 is m4a', undefined, 'audio/mp4', '.m4a'],
    ['m4a', undefined, 'audio/x-m4a', '.m4a'],
    ['an unknown type', undefined, 'audio/webm', '.bin'],
    ['no type at all', undefined, undefined, '.bin'],
    // "audio/mpeg4-generic" holds both "mpeg" and "mp4": the earlier row wins.
    ['the first matching row wins', undefined, 'audio/mpeg4-generic', '.mp3'],
  ])('%s', (_case, fileName, mimeType, expected) => {
    expect(mediaFileExtension(fileName, mimeType)).toBe(expected);
  });
});

describe('mediaCacheFileName', () => {
  it('keeps a plain id as it is', () => {
    expect(mediaCacheFileName({ id: 'att-0f3c-9a', fileName: 'voz.ogg' })).toBe(
      'media-att-0f3c-9a.ogg',
    );
  });

  it.each([
    ['a path separator', '../../files/token'],
    ['a backslash', '..\\..\\x'],
    ['a percent escape a file URI would decode', 'a%2F..%2Fb'],
    ['a bare dot-dot', '..'],
    ['a line break and a NUL', 'a\nb\0c'],
    ['letters beyond ASCII', 'áudio-ç'],
  ])('turns an id with %s into one plain file name', (_case, id) => {
    const name = mediaCacheFileName({ id, mimeType: 'audio/ogg' });
    expect(name).toMatch(/^media-[A-Za-z0-9_-]+\.ogg$/);
  });

  it('gives different ids different names, also ids that look like escapes', () => {
    const ids = ['a/b', 'a_b', 'a_002fb', 'a.b', 'a-b', 'ab', 'a%2Fb', 'A/B', '_', '__'];
    const names = ids.map((id) => mediaCacheFileName({ id, mimeType: 'audio/wav' }));
    expect(new Set(names).size).toBe(ids.length);
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (a, b) => {
        fc.pre(a !== b);
        const name = (id: string) => mediaCacheFileName({ id, fileName: 'x.ogg' });
        expect(name(a)).not.toBe(name(b));
        expect(name(a)).toMatch(/^media-[A-Za-z0-9_-]*\.ogg$/);
      }),
    );
  });
});
