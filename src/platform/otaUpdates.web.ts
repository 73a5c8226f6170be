// The web build is served fresh on every load: there are no over-the-air updates.

export function isOtaEnabled(): boolean {
  return false;
}

export async function isOtaUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadOtaUpdate(): Promise<void> {}

export async function restartWithOtaUpdate(): Promise<void> {}
