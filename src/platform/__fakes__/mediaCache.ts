import { mediaCacheFileName, type MediaFileRef } from '../mediaCacheName';

// In-memory stand-in for the media cache directory in tests. Plug it in with
//   jest.mock('<path>/platform/mediaCache', () =>
//     jest.requireActual('<path>/platform/__fakes__/mediaCache'),
//   );
// Downloads are real: `fetch` with the given headers, so a test can run them
// against a real server. Files are kept by the same names as on the device,
// and outlive the app's own state the way the cache directory does.

export interface FakeDownload {
  url: string;
  headers: Record<string, string>;
  fileName: string;
}

const files = new Map<string, Uint8Array>();
const downloads: FakeDownload[] = [];

function address(name: string): string {
  return `file:///cache/${name}`;
}

export async function findCachedMedia(ref: MediaFileRef): Promise<string | undefined> {
  const name = mediaCacheFileName(ref);
  const bytes = files.get(name);
  return bytes && bytes.length > 0 ? address(name) : undefined;
}

export async function downloadMedia(
  ref: MediaFileRef,
  url: string,
  headers: Record<string, string>,
): Promise<string> {
  const name = mediaCacheFileName(ref);
  downloads.push({ url, headers, fileName: name });
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  files.set(name, new Uint8Array(await response.arrayBuffer()));
  return address(name);
}

/** The cached files by name, with their bytes. */
export function cachedFiles(): ReadonlyMap<string, Uint8Array> {
  return files;
}

/** Puts a file into the cache, as an earlier run of the app would have. */
export function putCachedFile(name: string, bytes: Uint8Array): void {
  files.set(name, bytes);
}

export function mediaDownloads(): readonly FakeDownload[] {
  return downloads;
}

/** Empties the cache; call it in `beforeEach`. */
export function resetMediaCache(): void {
  files.clear();
  downloads.length = 0;
}
