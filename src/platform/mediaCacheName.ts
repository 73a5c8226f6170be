// Names of cached media files, shared by the native and the web cache.

/** What names a cached attachment. */
export interface MediaFileRef {
  id: string;
  fileName?: string;
  mimeType?: string;
}

// Checked in this order, first match wins.
const MIME_EXTENSIONS: readonly (readonly [fragments: readonly string[], extension: string])[] = [
  [['ogg', 'opus'], '.ogg'],
  [['mpeg', 'mp3'], '.mp3'],
  [['wav'], '.wav'],
  [['aac'], '.aac'],
  [['amr'], '.amr'],
  [['mp4', 'm4a'], '.m4a'],
];

const NAME_EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The file name's own short extension, else one guessed from the MIME type, else ".bin". */
export function mediaFileExtension(fileName?: string, mimeType?: string): string {
  const own = fileName === undefined ? null : NAME_EXTENSION.exec(fileName);
  if (own?.[1]) return `.${own[1].toLowerCase()}`;
  const type = (mimeType ?? '').toLowerCase();
  for (const [fragments, extension] of MIME_EXTENSIONS) {
    if (fragments.some((fragment) => type.includes(fragment))) return extension;
  }
  return '.bin';
}

// Letters, digits and "-" stand for themselves; every other UTF-16 unit
// becomes "_" and four hex digits. "_" itself is escaped, so two ids never
// share a name, and no separator, dot or percent sign (which a file URI would
// decode into a "/") reaches the file system.
function safeId(id: string): string {
  let name = '';
  for (let i = 0; i < id.length; i += 1) {
    const char = id.charAt(i);
    name += /[A-Za-z0-9-]/.test(char) ? char : `_${id.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return name;
}

/** "media-{id}{ext}", with the id made fit to be one file name in the cache directory. */
export function mediaCacheFileName({ id, fileName, mimeType }: MediaFileRef): string {
  return `media-${safeId(id)}${mediaFileExtension(fileName, mimeType)}`;
}
