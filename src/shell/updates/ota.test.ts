import { checkAndApplyOtaUpdate } from './ota';

// The update service is the device's; this stands in for it.
const mockService = {
  enabled: true,
  available: true,
  failAt: undefined as undefined | 'check' | 'download' | 'restart',
  steps: [] as string[],
};

jest.mock('../../platform/otaUpdates', () => {
  const step = async (name: 'check' | 'download' | 'restart') => {
    mockService.steps.push(name);
    if (mockService.failAt === name) throw new Error(`${name} failed`);
  };
  return {
    isOtaEnabled: () => mockService.enabled,
    isOtaUpdateAvailable: async () => {
      await step('check');
      return mockService.available;
    },
    downloadOtaUpdate: () => step('download'),
    restartWithOtaUpdate: () => step('restart'),
  };
});

beforeEach(() => {
  Object.assign(mockService, { enabled: true, available: true, failAt: undefined, steps: [] });
});

describe('checkAndApplyOtaUpdate', () => {
  it.each([
    ['a build without the service asks nothing', { enabled: false }, 'skipped', []],
    ['no update available downloads nothing', { available: false }, 'none', ['check']],
    ['an update is downloaded before the restart', {}, 'updated', ['check', 'download', 'restart']],
    ['a failed check', { failAt: 'check' }, 'error', ['check']],
    ['a failed download does not restart', { failAt: 'download' }, 'error', ['check', 'download']],
    ['a failed restart', { failAt: 'restart' }, 'error', ['check', 'download', 'restart']],
  ] as const)('%s', async (_case, setup, result, steps) => {
    Object.assign(mockService, setup);
    await expect(checkAndApplyOtaUpdate()).resolves.toBe(result);
    expect(mockService.steps).toEqual(steps);
  });
});
