import * as Updates from 'expo-updates';

// The over-the-air update service. Failures reach the caller.

export function isOtaEnabled(): boolean {
  return Updates.isEnabled;
}

export async function isOtaUpdateAvailable(): Promise<boolean> {
  return (await Updates.checkForUpdateAsync()).isAvailable;
}

export async function downloadOtaUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export function restartWithOtaUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
