import { currentNativeVersionCode, needsApkUpdate, releasePromptKind } from './needsApkUpdate';
import { readReleaseDescriptor, type ReleaseInfo } from './releaseInfo';

// The version code the installed build's config carries.
const mockBuild = { androidVersionCode: undefined as number | undefined };
jest.mock('../../platform/buildConfig', () => ({
  get androidVersionCode() {
    return mockBuild.androidVersionCode;
  },
}));

const APK = 'https://dist.vexlo.com.br/vexlo.apk';

// From the descriptor as the site publishes it to what the prompt offers.
describe('release prompt for an installed build', () => {
  it.each<[string, Record<string, unknown>, number, 'none' | 'optional' | 'forced']>([
    ['a newer release is offered', { versionCode: 8 }, 7, 'optional'],
    ['the installed release is not offered', { versionCode: 7 }, 7, 'none'],
    ['an older release is not offered', { versionCode: 6 }, 7, 'none'],
    ['a newer release in a text is offered', { versionCode: '8' }, 7, 'optional'],
    [
      'a minimum above the installed build forces',
      { versionCode: 8, minVersionCode: 8 },
      7,
      'forced',
    ],
    [
      'a release not newer but a minimum above the installed build forces',
      { versionCode: 7, minVersionCode: 8 },
      6,
      'forced',
    ],
    [
      'a minimum equal to the installed build does not force',
      { versionCode: 8, minVersionCode: 7 },
      7,
      'optional',
    ],
    [
      'a minimum in a text neither forces nor makes an older release an update',
      { versionCode: 6, minVersionCode: '9' },
      7,
      'none',
    ],
    [
      'a newer release with a minimum in a text is only offered',
      { versionCode: 8, minVersionCode: '9' },
      7,
      'optional',
    ],
    ['a build without a version code is never prompted', { versionCode: 8 }, 0, 'none'],
    ['nor forced, whatever the minimum', { versionCode: 8, minVersionCode: 8 }, 0, 'none'],
  ])('%s', (_case, fields, installed, kind) => {
    const release = readReleaseDescriptor({ apkUrl: APK, ...fields }, true);
    expect(releasePromptKind(release, installed, true)).toBe(kind);
  });

  it('without forcing, a build below the minimum may still put the release off', () => {
    const release = readReleaseDescriptor({ versionCode: 8, minVersionCode: 8, apkUrl: APK }, true);
    expect(releasePromptKind(release, 7, false)).toBe('optional');
  });

  it('no release, no prompt', () => {
    expect(releasePromptKind(undefined, 7, true)).toBe('none');
  });
});

describe('the installed build', () => {
  const release = readReleaseDescriptor({ versionCode: 8, apkUrl: APK }, true) as ReleaseInfo;

  it.each([
    ['a version code of its own counts', 7, 7, true],
    ['none counts as 0 and is never prompted', undefined, 0, false],
    ['0 is never prompted', 0, 0, false],
    ['a negative code counts as 0', -4, 0, false],
  ])('%s', (_case, configured, installed, prompted) => {
    mockBuild.androidVersionCode = configured;
    expect(currentNativeVersionCode()).toBe(installed);
    expect(needsApkUpdate(release)).toBe(prompted);
  });
});
