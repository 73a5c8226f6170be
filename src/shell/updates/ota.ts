import {
  downloadOtaUpdate,
  isOtaEnabled,
  isOtaUpdateAvailable,
  restartWithOtaUpdate,
} from '../../platform/otaUpdates';

type OtaResult = 'skipped' | 'none' | 'updated' | 'error';

/**
 * Loads newer scripts over the air and restarts with them. Never raises: a
 * failed check or download lets the app run on with the scripts it has.
 */
export async function checkAndApplyOtaUpdate(): Promise<OtaResult> {
  try {
    if (!isOtaEnabled()) return 'skipped';
    if (!(await isOtaUpdateAvailable())) return 'none';
    await downloadOtaUpdate();
    await restartWithOtaUpdate();
    return 'updated';
  } catch {
    return 'error';
  }
}
