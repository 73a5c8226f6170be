import { PRODUCTION_API_URL, getLocalDevApiUrl, resolveApiUrl } from './address';

describe('resolveApiUrl', () => {
  it.each([
    [
      'blanks around and one trailing "/" are removed',
      '  http://10.0.2.2:8080/ ',
      'http://10.0.2.2:8080',
    ],
    ['two trailing "/" keep one', 'http://host:8080//', 'http://host:8080/'],
    ['an address without "/" stays as typed', 'https://api.example', 'https://api.example'],
    ['blanks are trimmed before the "/" is looked for', 'http://host/\n', 'http://host'],
  ])('%s', (_case, typed, resolved) => {
    expect(resolveApiUrl(typed)).toBe(resolved);
  });

  it.each([
    ['absent', undefined],
    ['null from the store', null],
    ['empty', ''],
    ['blank', ' \t\n '],
  ])('an %s text gives the production address', (_case, typed) => {
    expect(resolveApiUrl(typed)).toBe(PRODUCTION_API_URL);
  });

  it('the production address ends without "/"', () => {
    expect(PRODUCTION_API_URL).not.toMatch(/\/$/);
  });
});

describe('getLocalDevApiUrl', () => {
  it.each([
    [
      'a debugger host on another port still gives port 8080',
      '192.168.0.7:8081',
      'http://192.168.0.7:8080',
    ],
    ['a host without port gets port 8080', 'devbox', 'http://devbox:8080'],
    ['no debugger host gives the emulator address', undefined, 'http://10.0.2.2:8080'],
    ['an empty host gives the emulator address', ':8081', 'http://10.0.2.2:8080'],
  ])('%s', (_case, debuggerHost, address) => {
    expect(getLocalDevApiUrl(debuggerHost)).toBe(address);
  });
});
