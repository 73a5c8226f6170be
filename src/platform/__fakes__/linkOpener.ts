// In-memory stand-in for the system URL opener in tests. Plug it in with
//   jest.mock('<path>/platform/linkOpener', () =>
//     jest.requireActual('<path>/platform/__fakes__/linkOpener'),
//   );
// Like a phone with a browser, it can open http(s) addresses and nothing
// else, unless the test says otherwise; opening can be told to fail.

let opened: string[] = [];
let canOpen: (url: string) => boolean = defaultCanOpen;
let failure: Error | undefined;

function defaultCanOpen(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export async function canOpenLink(url: string): Promise<boolean> {
  return canOpen(url);
}

export async function openLink(url: string): Promise<void> {
  if (failure) throw failure;
  opened.push(url);
}

/** Every address handed to the system, in order. */
export function openedLinks(): readonly string[] {
  return opened;
}

/** Which addresses the system has an app for. */
export function setOpenableLinks(test: (url: string) => boolean): void {
  canOpen = test;
}

/** The system has nothing that opens any address: `canOpenLink` says no and opening fails. */
export function refuseLinks(): void {
  canOpen = () => false;
  failure = new Error('No app can open this address');
}

/** Makes every later `openLink` reject with `error`. */
export function failOpeningLinks(error: Error): void {
  failure = error;
}

/** Forgets what was opened and restores the default phone; call it in `beforeEach`. */
export function resetLinkOpener(): void {
  opened = [];
  canOpen = defaultCanOpen;
  failure = undefined;
}
