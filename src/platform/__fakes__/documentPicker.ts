import type { PickedDocument } from '../documentPicker';

// In-memory stand-in for the document picker in tests. Plug it in with
//   jest.mock('<path>/platform/documentPicker', () => jest.requireActual('<path>/platform/__fakes__/documentPicker'));
// The picker stays open, like the device's, until the test ends it with
// `finishDocumentPick`: a file, nothing (cancelled) or an error.

export type { PickedDocument } from '../documentPicker';

let open: ((result: PickedDocument | undefined | Error) => void) | undefined;

export function chooseDocument(): Promise<PickedDocument | undefined> {
  if (open) throw new Error('the document picker is already open');
  return new Promise((resolve, reject) => {
    open = (result) => (result instanceof Error ? reject(result) : resolve(result));
  });
}

export function documentPickerIsOpen(): boolean {
  return open !== undefined;
}

export function finishDocumentPick(result: PickedDocument | undefined | Error): void {
  if (!open) throw new Error('the document picker is not open');
  const settle = open;
  open = undefined;
  settle(result);
}

/** Call in `beforeEach`. */
export function resetDocumentPicker(): void {
  open = undefined;
}
