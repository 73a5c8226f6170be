// In-memory stand-in for the over-the-air update service in tests. Plug it in with
//   jest.mock('<path>/platform/otaUpdates', () =>
//     jest.requireActual('<path>/platform/__fakes__/otaUpdates'),
//   );
// It records the steps it was asked to take; the test says whether the
// service is on, whether an update is waiting, and which step fails.

type Step = 'check' | 'download' | 'restart';

interface OtaService {
  enabled: boolean;
  available: boolean;
  failAt: Step | undefined;
}

const service: OtaService = { enabled: true, available: true, failAt: undefined };
let steps: Step[] = [];

function take(step: Step): void {
  steps.push(step);
  if (service.failAt === step) throw new Error(`${step} failed`);
}

export function isOtaEnabled(): boolean {
  return service.enabled;
}

export async function isOtaUpdateAvailable(): Promise<boolean> {
  take('check');
  return service.available;
}

export async function downloadOtaUpdate(): Promise<void> {
  take('download');
}

export async function restartWithOtaUpdate(): Promise<void> {
  take('restart');
}

/** The steps taken so far, in order. */
export function otaSteps(): readonly Step[] {
  return steps;
}

/** Changes how the service answers from now on. */
export function setOtaService(changes: Partial<OtaService>): void {
  Object.assign(service, changes);
}

/** An enabled service with an update waiting and no failure; call it in `beforeEach`. */
export function resetOtaService(): void {
  Object.assign(service, { enabled: true, available: true, failAt: undefined });
  steps = [];
}
