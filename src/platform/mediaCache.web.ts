import { mediaCacheFileName, type MediaFileRef } from './mediaCacheName';

// In the browser the cache is the Cache Storage of the page's origin, under
// the same file names as on the device. An address handed out is an object
// URL of the cached bytes; the sound that plays it revokes it on unload.
// Pages that are not a secure context have no Cache Storage: there every
// play downloads again.

const CACHE_NAME = 'vexlo-media';

function cacheKey(ref: MediaFileRef): string {
  return new URL(`/media-cache/${mediaCacheFileName(ref)}`, window.location.origin).href;
}

function openCache(): Promise<Cache> | undefined {
  return typeof caches === 'undefined' ? undefined : caches.open(CACHE_NAME);
}

export async function findCachedMedia(ref: MediaFileRef): Promise<string | undefined> {
  const cache = await openCache();
  const stored = await cache?.match(cacheKey(ref));
  if (!stored) return undefined;
  const bytes = await stored.blob();
  return bytes.size > 0 ? URL.createObjectURL(bytes) : undefined;
}

export async function downloadMedia(
  ref: MediaFileRef,
  url: string,
  headers: Record<string, string>,
): Promise<string> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = await response.blob();
  const cache = await openCache();
  await cache?.put(
    cacheKey(ref),
    new Response(bytes, { headers: { 'Content-Type': bytes.type || 'application/octet-stream' } }),
  );
  return URL.createObjectURL(bytes);
}
