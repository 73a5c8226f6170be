import { File, Paths } from 'expo-file-system';

import { mediaCacheFileName, type MediaFileRef } from './mediaCacheName';

// Media files in the app's cache directory. The app never deletes them; the
// system may clear the directory. Failures reach the caller.

function cacheFile(ref: MediaFileRef, suffix = ''): File {
  return new File(Paths.cache, mediaCacheFileName(ref) + suffix);
}

/** The cached file's address, when it is there and not empty. */
export async function findCachedMedia(ref: MediaFileRef): Promise<string | undefined> {
  const file = cacheFile(ref);
  return file.exists && file.size > 0 ? file.uri : undefined;
}

/**
 * Downloads `url` with `headers` into the cache, replacing what is there, and
 * gives the file's address. The bytes land in a side file first: a download
 * that breaks off must not leave a short file that looks cached.
 */
export async function downloadMedia(
  ref: MediaFileRef,
  url: string,
  headers: Record<string, string>,
): Promise<string> {
  const partial = cacheFile(ref, '.part');
  const target = cacheFile(ref);
  await File.downloadFileAsync(url, partial, { headers, idempotent: true });
  await partial.move(target, { overwrite: true });
  return target.uri;
}
