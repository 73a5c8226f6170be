// In-memory stand-in for the system URL opener in tests. Plug it in with
//   jest.mock('<path>/platform/linkOpener', () =>
//     jest.requireActual('<path>/platform/__fakes__/linkOpener'),
//   );
// The opener's own rule holds as in the real one: web addresses only, https
// only in production builds. Like a phone with a browser, it can then open
// every such address unless the test says otherwise; opening can be told to fail.
import { isProductionBuild } from '../buildConfig';
import { isOpenableLink, LINK_REFUSED } from '../linkAddress';

let opened: string[] = [];
let canOpen: (url: string) => boolean = defaultCanOpen;
let failure: Error | undefined;

function defaultCanOpen(): boolean {
  return true;
}

export async function canOpenLink(url: string): Promise<boolean> {
  return isOpenableLink(url, isProductionBuild) && canOpen(url);
}

export async function openLink(url: string): Promise<void> {
  if (!isOpenableLink(url, isProductionBuild)) throw new Error(LINK_REFUSED);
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
