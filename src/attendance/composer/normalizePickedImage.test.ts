import { normalizePickedImage } from './normalizePickedImage';

const NOW = 1_700_000_000_000;
const uri = 'file:///cache/ImagePicker/abc';

describe('normalizePickedImage', () => {
  it.each<[string, string | undefined, string | undefined, string, string]>([
    [
      'a HEIC name without type becomes a JPEG',
      'IMG_0001.HEIC',
      undefined,
      'IMG_0001.jpg',
      'image/jpeg',
    ],
    ['no file name: foto-{now}', undefined, 'image/jpeg', `foto-${NOW}.jpg`, 'image/jpeg'],
    [
      'only the last extension is cut',
      'scan.final.png',
      'image/png',
      'scan.final.png',
      'image/png',
    ],
    ['the MIME type decides the extension', 'photo.jpeg', 'image/png', 'photo.png', 'image/png'],
    ['an empty type counts as JPEG', 'a.gif', '', 'a.jpg', 'image/jpeg'],
    ['the type is read without case', 'x', 'IMAGE/WEBP', 'x.webp', 'image/webp'],
    ['a gif stays a gif', 'anim.GIF', 'image/gif', 'anim.gif', 'image/gif'],
    ['any other type is sent as JPEG', 'raw.tiff', 'image/tiff', 'raw.jpg', 'image/jpeg'],
    ['a blank name: foto-{now}', '   ', 'image/png', `foto-${NOW}.png`, 'image/png'],
    [
      'a name that is only an extension: foto-{now}',
      '.png',
      'image/png',
      `foto-${NOW}.png`,
      'image/png',
    ],
    ['surrounding blanks are trimmed', ' férias.jpg ', 'image/jpeg', 'férias.jpg', 'image/jpeg'],
    ['a trailing dot is no extension', 'nota.', undefined, 'nota..jpg', 'image/jpeg'],
  ])('%s', (_name, fileName, mimeType, name, type) => {
    expect(normalizePickedImage({ uri, fileName, mimeType }, NOW)).toEqual({ uri, name, type });
  });
});
