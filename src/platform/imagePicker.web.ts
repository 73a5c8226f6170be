import { chooseBrowserFile } from './browserFileChooser';
import type { PickedImage } from './pickedFiles';

// The browser's file chooser for pictures; the camera is the one a phone's
// browser offers for a picture input. The browser asks for no permission here,
// so every permission counts as granted. The picture goes as it was chosen:
// the browser gives no EXIF to strip and no quality to set.

export type { PickedImage };

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

async function chosenImage(capture?: 'environment'): Promise<PickedImage | undefined> {
  const file = await chooseBrowserFile('image/*', capture);
  if (!file) return undefined;
  // The chooser's "all files" lets anything through.
  if (!file.type.startsWith('image/')) throw new Error(`not a picture: ${file.type}`);
  return { uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type };
}

/** The picture taken, or nothing when the user cancelled. */
export function takePicture(): Promise<PickedImage | undefined> {
  return chosenImage('environment');
}

/** The picture chosen, or nothing when the user cancelled. */
export function chooseLibraryImage(): Promise<PickedImage | undefined> {
  return chosenImage();
}
