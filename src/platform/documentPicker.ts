import * as DocumentPicker from 'expo-document-picker';

import type { PickedDocument } from './pickedFiles';

// One file of any type from the device, copied into the app's cache so it can
// still be read while it uploads. Failures reach the caller.

export type { PickedDocument };

/** The chosen file, or nothing when the user cancelled or chose none. */
export async function chooseDocument(): Promise<PickedDocument | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: false,
    copyToCacheDirectory: true,
    // The file is uploaded from its location: reading it whole into memory
    // as text would only cost time.
    base64: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? undefined };
}
