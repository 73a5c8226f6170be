import type { ServerResponse } from 'node:http';

import {
  failOpeningLinks,
  openedLinks,
  setOpenableLinks,
} from '../../platform/__fakes__/linkOpener';
import { answerJson, closedPortAddress } from '../../server/testing/localServer';
import { distributionBaseUrl, fetchLatestRelease, openApkDownload } from './distributionSite';
import { publish, releaseSiteForSuite } from './testing/releaseSite';

// The build settings this file's cases change; read through getters, as the
// modules read them at every call.
const mockBuild = {
  distributionBaseUrlSetting: undefined as string | undefined,
  builtInDistributionBaseUrl: 'https://dist.vexlo.com.br',
  isProductionBuild: false,
};
jest.mock('../../platform/buildConfig', () => ({
  get distributionBaseUrlSetting() {
    return mockBuild.distributionBaseUrlSetting;
  },
  get builtInDistributionBaseUrl() {
    return mockBuild.builtInDistributionBaseUrl;
  },
  get isProductionBuild() {
    return mockBuild.isProductionBuild;
  },
}));
jest.mock('../../platform/linkOpener', () =>
  jest.requireActual('../../platform/__fakes__/linkOpener'),
);

const site = releaseSiteForSuite();
beforeEach(() => {
  Object.assign(mockBuild, {
    distributionBaseUrlSetting: `${site.address}/dist/`,
    builtInDistributionBaseUrl: 'https://dist.vexlo.com.br',
    isProductionBuild: false,
  });
});

const DESCRIPTOR = { versionCode: 9, versionName: '2.0.0', apkUrl: 'http://10.0.2.2/v.apk' };

describe('distributionBaseUrl', () => {
  it.each([
    [
      'a given address loses its trailing "/"',
      'https://baixar.cliente.com/',
      'https://baixar.cliente.com',
    ],
    ['no given address is the built-in one', undefined, 'https://dist.vexlo.com.br'],
  ])('%s', (_case, setting, address) => {
    mockBuild.distributionBaseUrlSetting = setting;
    expect(distributionBaseUrl()).toBe(address);
  });
});

describe('fetchLatestRelease', () => {
  it('asks a new address at every check and reads the release', async () => {
    publish(site, DESCRIPTOR);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    try {
      await expect(fetchLatestRelease()).resolves.toMatchObject({ versionCode: 9 });
      now.mockReturnValue(1767225600001);
      await fetchLatestRelease();
    } finally {
      now.mockRestore();
    }
    expect(site.requests.map((request) => request.url)).toEqual([
      '/dist/version.json?ts=1767225600000',
      '/dist/version.json?ts=1767225600001',
    ]);
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['a missing descriptor', (response) => answerJson(response, 404, { error: 'not found' })],
    ['a server error with a descriptor body', (response) => answerJson(response, 500, DESCRIPTOR)],
    [
      'a page that is no JSON',
      (response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'),
    ],
    [
      'a body cut off mid-way',
      (response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ver'),
    ],
  ])('gives nothing for %s', async (_case, answer) => {
    site.handle((_request, response) => answer(response));
    await expect(fetchLatestRelease()).resolves.toBeUndefined();
  });

  it('gives nothing when the site cannot be reached', async () => {
    mockBuild.distributionBaseUrlSetting = await closedPortAddress();
    await expect(fetchLatestRelease()).resolves.toBeUndefined();
  });

  it('in a production build, gives nothing for a package offered over plain http', async () => {
    mockBuild.isProductionBuild = true;
    publish(site, DESCRIPTOR);
    await expect(fetchLatestRelease()).resolves.toBeUndefined();
  });
});

describe('openApkDownload', () => {
  const SITE = 'https://baixar.cliente.com';
  beforeEach(() => {
    mockBuild.distributionBaseUrlSetting = SITE;
  });

  it.each<
    [string, string, Partial<typeof mockBuild>, ((url: string) => boolean) | undefined, string]
  >([
    [
      'a package the system can open is opened',
      'https://cdn.cliente.com/v.apk',
      {},
      undefined,
      'https://cdn.cliente.com/v.apk',
    ],
    [
      'one it cannot open sends to the site',
      'https://cdn.cliente.com/v.apk',
      {},
      () => false,
      SITE,
    ],
    [
      'an address that is no web address is never opened',
      'javascript:alert(1)',
      {},
      () => true,
      SITE,
    ],
    [
      'a production build opens no plain http package',
      'http://cdn.cliente.com/v.apk',
      { isProductionBuild: true },
      () => true,
      SITE,
    ],
  ])('%s', async (_case, address, build, canOpen, opened) => {
    Object.assign(mockBuild, build);
    if (canOpen) setOpenableLinks(canOpen);
    await openApkDownload(address);
    expect(openedLinks()).toEqual([opened]);
  });

  it('opens nothing when the site itself is no address it may open', async () => {
    Object.assign(mockBuild, {
      isProductionBuild: true,
      distributionBaseUrlSetting: 'http://baixar.cliente.com',
    });
    await expect(openApkDownload('file:///sdcard/v.apk')).rejects.toThrow(
      'Não foi possível abrir o download da atualização.',
    );
    expect(openedLinks()).toEqual([]);
  });

  it("a failing opener is reported in the user's words", async () => {
    failOpeningLinks(new Error('No Activity found to handle Intent'));
    await expect(openApkDownload('https://cdn.cliente.com/v.apk')).rejects.toThrow(
      'Não foi possível abrir o download da atualização.',
    );
  });
});
