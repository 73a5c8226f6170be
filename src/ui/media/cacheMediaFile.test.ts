import {
  cachedFiles,
  mediaDownloads,
  putCachedFile,
  resetMediaCache,
} from '../../platform/__fakes__/mediaCache';
import { mediaCacheFileName } from '../../platform/mediaCacheName';
import { session } from '../../server';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { mediaServerForSuite } from '../testing/mediaServer';
import { cacheMediaFile } from './cacheMediaFile';

jest.mock('../../platform/mediaCache', () =>
  jest.requireActual('../../platform/__fakes__/mediaCache'),
);
installNodeWebGlobals();
jest.setTimeout(30_000);

const media = mediaServerForSuite();

beforeEach(async () => {
  resetMediaCache();
  await media.signIn();
});

function cacheNameOf(attachment: typeof media.audio): string {
  return mediaCacheFileName({
    id: attachment.id,
    fileName: attachment.file_name,
    mimeType: attachment.mime_type,
  });
}

describe('cacheMediaFile', () => {
  it('downloads through the media link with the session headers, then reuses the file', async () => {
    const { audio } = media;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const first = await cacheMediaFile(audio.id, audio.file_name, audio.mime_type);

    expect(mediaDownloads()).toHaveLength(1);
    const [download] = mediaDownloads();
    expect(download?.url).toMatch(
      new RegExp(`^${media.server.url}/api/v1/media/${audio.id}\\?ticket=.+`),
    );
    expect(download?.headers).toEqual({
      Authorization: `Bearer ${session.token}`,
      'X-Tenant-Id': 't-acme',
    });
    const bytes = cachedFiles().get(cacheNameOf(audio));
    expect(
      Buffer.from(bytes ?? [])
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');

    // A restart forgets the ticket and everything else in memory; the file stays.
    await media.signIn();
    fetchSpy.mockClear();
    expect(await cacheMediaFile(audio.id, audio.file_name, audio.mime_type)).toBe(first);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('downloads again over a file left empty', async () => {
    const { audio } = media;
    putCachedFile(cacheNameOf(audio), new Uint8Array());
    await cacheMediaFile(audio.id, audio.file_name, audio.mime_type);
    expect(mediaDownloads()).toHaveLength(1);
    expect(cachedFiles().get(cacheNameOf(audio))?.length).toBeGreaterThan(0);
  });

  it('raises a failed download and caches nothing', async () => {
    const { audio } = media;
    await media.server.dev('/dev/faults', { path: '/api/v1/media', count: 1, status: 500 });
    await expect(cacheMediaFile(audio.id, audio.file_name, audio.mime_type)).rejects.toThrow(
      'HTTP 500',
    );
    expect(cachedFiles().size).toBe(0);
  });

  it('raises when no media link can be had', async () => {
    session.token = undefined;
    await expect(cacheMediaFile(media.audio.id)).rejects.toThrow();
    expect(mediaDownloads()).toHaveLength(0);
  });
});
