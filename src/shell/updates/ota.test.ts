import { otaSteps, resetOtaService, setOtaService } from '../../platform/__fakes__/otaUpdates';
import { checkAndApplyOtaUpdate } from './ota';

jest.mock('../../platform/otaUpdates', () =>
  jest.requireActual('../../platform/__fakes__/otaUpdates'),
);

beforeEach(resetOtaService);

describe('checkAndApplyOtaUpdate', () => {
  it.each([
    ['a build without the service asks nothing', { enabled: false }, 'skipped', []],
    ['no update available downloads nothing', { available: false }, 'none', ['check']],
    ['an update is downloaded before the restart', {}, 'updated', ['check', 'download', 'restart']],
    ['a failed check', { failAt: 'check' }, 'error', ['check']],
    ['a failed download does not restart', { failAt: 'download' }, 'error', ['check', 'download']],
    ['a failed restart', { failAt: 'restart' }, 'error', ['check', 'download', 'restart']],
  ] as const)('%s', async (_case, setup, result, steps) => {
    setOtaService(setup);
    await expect(checkAndApplyOtaUpdate()).resolves.toBe(result);
    expect(otaSteps()).toEqual(steps);
  });
});
