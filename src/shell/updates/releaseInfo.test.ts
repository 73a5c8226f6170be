import { isDownloadAddress, readReleaseDescriptor } from './releaseInfo';

const APK = 'https://dist.vexlo.com.br/vexlo-7.apk';

describe('readReleaseDescriptor', () => {
  it('keeps every field of a full descriptor, the name and address trimmed', () => {
    const release = readReleaseDescriptor(
      {
        versionCode: 7,
        versionName: ' 1.7.0 ',
        apkUrl: ` ${APK} `,
        minVersionCode: 5,
        notes: 'Correções.\nMais rapidez.',
        package: 'com.vexlo.mobile',
        releasedAt: '2026-12-01T10:00:00Z',
      },
      true,
    );
    expect(release).toEqual({
      versionCode: 7,
      versionName: '1.7.0',
      apkUrl: APK,
      minVersionCode: 5,
      notes: 'Correções.\nMais rapidez.',
      package: 'com.vexlo.mobile',
      releasedAt: '2026-12-01T10:00:00Z',
    });
  });

  it.each([
    ['a version code in a text counts as its number', { versionCode: '12' }, { versionCode: 12 }],
    [
      'a missing name shows the version code',
      { versionCode: 7, versionName: undefined },
      { versionName: '7' },
    ],
    ['a blank name shows the version code', { versionName: '  ' }, { versionName: '7' }],
    ['a minimum in a text does not count', { minVersionCode: '9' }, { minVersionCode: undefined }],
    ['blank notes are no notes', { notes: ' ' }, { notes: undefined }],
  ])('%s', (_case, fields, expected) => {
    expect(readReleaseDescriptor({ versionCode: 7, apkUrl: APK, ...fields }, true)).toMatchObject(
      expected,
    );
  });

  it.each<[string, unknown]>([
    ['version code 0', { versionCode: 0, apkUrl: APK }],
    ['a negative version code', { versionCode: -3, apkUrl: APK }],
    ['a version code that is no number', { versionCode: 'sete', apkUrl: APK }],
    ['a blank version code text', { versionCode: ' ', apkUrl: APK }],
    [
      'a version code that is true (which Number() would make 1)',
      { versionCode: true, apkUrl: APK },
    ],
    ['a version code in a list (which Number() would unwrap)', { versionCode: [7], apkUrl: APK }],
    ['no version code', { apkUrl: APK }],
    ['no download address', { versionCode: 7 }],
    ['a blank download address', { versionCode: 7, apkUrl: '   ' }],
    ['a download address that runs script', { versionCode: 7, apkUrl: 'javascript:alert(1)' }],
    ['a download address on the device', { versionCode: 7, apkUrl: 'file:///sdcard/x.apk' }],
    ['a list instead of an object', [{ versionCode: 7, apkUrl: APK }]],
    ['JSON null', null],
    ['a bare number', 7],
  ])('names no release with %s', (_case, descriptor) => {
    expect(readReleaseDescriptor(descriptor, false)).toBeUndefined();
  });
});

describe('isDownloadAddress', () => {
  it.each([
    ['an https address', 'https://dist.vexlo.com.br/v.apk', true, true],
    ['an http address outside production', 'http://10.0.2.2:8080/dist/vexlo.apk', false, true],
    ['an http address in production', 'http://dist.vexlo.com.br/v.apk', true, false],
    ['a scheme in capitals', 'HTTPS://dist.vexlo.com.br/v.apk', true, true],
    ['no host', 'https:///v.apk', false, false],
    ['a space inside', 'https://dist.vexlo.com.br/v 1.apk', false, false],
    ['an intent of the system', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['another app scheme', 'market://details?id=com.vexlo.mobile', false, false],
  ])('%s', (_case, address, httpsOnly, allowed) => {
    expect(isDownloadAddress(address, httpsOnly)).toBe(allowed);
  });
});
