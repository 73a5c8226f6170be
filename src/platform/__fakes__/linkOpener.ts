// In-memory stand-in for the system URL opener in tests. Plug it in with
//   jest.mock('<path>/platform/linkOpener', () =>
//     jest.requireActual('<path>/platform/__fakes__/linkOpener'),
//   );
// By default every address opens; `refuseLinks` makes the system say it has
// nothing that opens them.

const opened: string[] = [];
let refusing = false;

export async function canOpenLink(_url: string): Promise<boolean> {
  return !refusing;
}

export async function openLink(url: string): Promise<void> {
  if (refusing) throw new Error('No app can open this address');
  opened.push(url);
}

/** Addresses opened so far, in order. */
export function openedLinks(): readonly string[] {
  return opened;
}

export function refuseLinks(refuse = true): void {
  refusing = refuse;
}

/** Call in `beforeEach`. */
export function resetLinkOpener(): void {
  opened.length = 0;
  refusing = false;
}
