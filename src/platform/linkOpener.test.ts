import { isOpenableLink, LINK_REFUSED } from './linkAddress';
import { canOpenLink, openLink } from './linkOpener';

// The system opener at the device boundary: it would open anything it is given.
const mockSystem = { opened: [] as string[] };
jest.mock('expo-linking', () => ({
  canOpenURL: async () => true,
  openURL: async (url: string) => {
    mockSystem.opened.push(url);
  },
}));
const mockBuild = { isProductionBuild: false };
jest.mock('./buildConfig', () => ({
  get isProductionBuild() {
    return mockBuild.isProductionBuild;
  },
}));

const DEV = false;
const PRODUCTION = true;

describe('isOpenableLink', () => {
  it.each<[string, string, boolean, boolean]>([
    // name, address, in a development build, in a production build
    ['an https page', 'https://cdn.vexlo.com.br/a.pdf?x=1#p2', true, true],
    ['a scheme in capitals', 'HTTPS://cdn.vexlo.com.br/a.pdf', true, true],
    ['a host alone', 'https://vexlo.com.br', true, true],
    ['plain http, only outside production', 'http://10.0.2.2:8080/api/v1/media/1', true, false],
    ['a script', 'javascript:alert(1)', false, false],
    ['a script dressed as a web address', 'javascript://%0aalert(1)', false, false],
    ['an Android intent', 'intent://scan#Intent;scheme=zxing;end', false, false],
    ['a store link', 'market://details?id=com.evil', false, false],
    [
      'a local file',
      'file:///data/data/com.vexlo.mobile/shared_prefs/SecureStore.xml',
      false,
      false,
    ],
    ['a content provider', 'content://com.vexlo.mobile.provider/x', false, false],
    ["the app's own sign-in redirect", 'vexlo://oauth?code=1&state=2', false, false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false, false],
    ['no host', 'https:///etc/passwd', false, false],
    ['a blank before the address', ' https://vexlo.com.br', false, false],
    ['a blank inside the address', 'https://vexlo.com.br/a b', false, false],
    ['an empty address', '', false, false],
  ])('%s', (_case, url, inDevelopment, inProduction) => {
    expect([isOpenableLink(url, DEV), isOpenableLink(url, PRODUCTION)]).toEqual([
      inDevelopment,
      inProduction,
    ]);
  });
});

describe('linkOpener', () => {
  beforeEach(() => {
    mockSystem.opened = [];
    mockBuild.isProductionBuild = false;
  });

  it('hands a web address to the system', async () => {
    await expect(canOpenLink('http://10.0.2.2:8080/a.pdf')).resolves.toBe(true);
    await openLink('http://10.0.2.2:8080/a.pdf');
    expect(mockSystem.opened).toEqual(['http://10.0.2.2:8080/a.pdf']);
  });

  it.each([
    ['another scheme in any build', 'intent://x#Intent;end', false],
    ['plain http in a production build', 'http://cdn.vexlo.com.br/a.pdf', true],
  ])('refuses %s before the system sees it', async (_case, url, production) => {
    mockBuild.isProductionBuild = production;
    await expect(canOpenLink(url)).resolves.toBe(false);
    await expect(openLink(url)).rejects.toThrow(LINK_REFUSED);
    expect(mockSystem.opened).toEqual([]);
  });
});
