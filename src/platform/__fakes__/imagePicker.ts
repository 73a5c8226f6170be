import type { PickedImage } from '../imagePicker';

// In-memory stand-in for the camera and the gallery in tests. Plug it in with
//   jest.mock('<path>/platform/imagePicker', () => jest.requireActual('<path>/platform/__fakes__/imagePicker'));
// Permissions are granted unless a test refuses them. A picker stays open,
// like the device's, until the test ends it with `finishPick`: a picture,
// nothing (the user cancelled) or an error (the picker itself failed).

export type { PickedImage } from '../imagePicker';

type Source = 'camera' | 'library';

const granted: Record<Source, boolean> = { camera: true, library: true };
const permissionRequests: Source[] = [];
let permissionFailure: Error | undefined;
let open: { source: Source; settle: (result: PickedImage | undefined | Error) => void } | undefined;

async function request(source: Source): Promise<boolean> {
  permissionRequests.push(source);
  if (permissionFailure) throw permissionFailure;
  return granted[source];
}

function openPicker(source: Source): Promise<PickedImage | undefined> {
  if (open) throw new Error('a picker is already open');
  return new Promise((resolve, reject) => {
    open = {
      source,
      settle: (result) => (result instanceof Error ? reject(result) : resolve(result)),
    };
  });
}

export const requestCameraPermission = () => request('camera');
export const requestLibraryPermission = () => request('library');
export const takePicture = () => openPicker('camera');
export const chooseLibraryImage = () => openPicker('library');

/** The picker shown now, if any. */
export function openImagePicker(): Source | undefined {
  return open?.source;
}

export function finishPick(result: PickedImage | undefined | Error): void {
  if (!open) throw new Error('no picker is open');
  const { settle } = open;
  open = undefined;
  settle(result);
}

export function refusePermission(source: Source): void {
  granted[source] = false;
}

/** Makes every later permission request reject with `failure`. */
export function failPermissionRequests(failure: Error): void {
  permissionFailure = failure;
}

export function imagePermissionRequests(): readonly Source[] {
  return permissionRequests;
}

/** Call in `beforeEach`. */
export function resetImagePicker(): void {
  granted.camera = true;
  granted.library = true;
  permissionRequests.length = 0;
  permissionFailure = undefined;
  open = undefined;
}
