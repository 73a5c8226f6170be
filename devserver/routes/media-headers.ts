/**
 * How a stored file goes out. Media links live on the app's own origin, so nothing they serve
 * may run there: no sniffing, a sandbox without scripts, and in place ("inline") only the kinds
 * the app itself shows, when the stored type is of that kind; everything else is a download.
 */

interface StoredFile {
  kind: string;
  mime_type: string;
  file_name: string;
}

// The file's own document may show it and nothing else. Audio and video keep their origin:
// a sandboxed media document without it cannot fetch its own file; no script runs either way.
const SHOWN_IN_PLACE: Record<string, { fits: (type: string) => boolean; policy: string }> = {
  image: {
    // SVG is markup that can carry script: it is never shown in place.
    fits: (type) => type.startsWith('image/') && !type.includes('svg') && !type.endsWith('xml'),
    policy: "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  },
  audio: {
    fits: (type) => type.startsWith('audio/'),
    policy:
      "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; sandbox allow-same-origin",
  },
  video: {
    fits: (type) => type.startsWith('video/'),
    policy:
      "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'; sandbox allow-same-origin",
  },
  document: {
    fits: (type) => type === 'application/pdf',
    policy: "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  },
};

const DOWNLOAD_POLICY = "default-src 'none'; sandbox";

/** A MIME type as a header may carry it: type/subtype and simple parameters. */
const VALID_TYPE =
  /^[a-z0-9][\w!#$&^.+-]*\/[a-z0-9][\w!#$&^.+-]*(\s*;\s*[\w!#$&^.+-]+=[\w!#$&^.+-]+)*$/;

export function isValidMimeType(type: string): boolean {
  return VALID_TYPE.test(type);
}

export function mimeEssence(type: string): string {
  return (type.split(';')[0] ?? '').trim().toLowerCase();
}

/** RFC 6266 with the RFC 5987 form, so names with accents survive the header. */
function disposition(kind: 'inline' | 'attachment', fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export function mediaHeaders(file: StoredFile): Record<string, string> {
  const type = file.mime_type.trim().toLowerCase();
  const contentType = isValidMimeType(type) ? type : 'application/octet-stream';
  const shown = SHOWN_IN_PLACE[file.kind];
  const inPlace = shown !== undefined && shown.fits(mimeEssence(contentType));
  return {
    'content-type': contentType,
    'content-disposition': disposition(inPlace ? 'inline' : 'attachment', file.file_name),
    'content-security-policy': `${inPlace ? shown.policy : DOWNLOAD_POLICY}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
  };
}
