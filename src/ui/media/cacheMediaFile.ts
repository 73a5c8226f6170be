import { downloadMedia, findCachedMedia } from '../../platform/mediaCache';
import { mediaUrl, session } from '../../server';

/**
 * The local address of an attachment's file: the cached copy when there is
 * one, else a fresh download into the cache. A failed download is raised.
 */
export async function cacheMediaFile(
  attachmentId: string,
  fileName?: string,
  mimeType?: string,
): Promise<string> {
  const ref = { id: attachmentId, fileName, mimeType };
  const cached = await findCachedMedia(ref);
  if (cached) return cached;
  const url = await mediaUrl(attachmentId);
  const headers: Record<string, string> = {};
  if (session.token) headers.Authorization = `Bearer ${session.token}`;
  if (session.tenantId) headers['X-Tenant-Id'] = session.tenantId;
  return downloadMedia(ref, url, headers);
}
