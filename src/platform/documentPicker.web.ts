import { chooseBrowserFile } from './browserFileChooser';
import type { PickedDocument } from './pickedFiles';

// One file of any type from the browser's file chooser; it stays in the
// page's memory while it uploads.

export type { PickedDocument };

/** The chosen file, or nothing when the user cancelled. */
export async function chooseDocument(): Promise<PickedDocument | undefined> {
  const file = await chooseBrowserFile('*/*');
  if (!file) return undefined;
  return { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type || undefined };
}
