import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './pickedFiles';

// Pictures from the camera or the gallery, each behind its own permission.
// Failures reach the caller.

export type { PickedImage };

// Compressed, and without the location and device data EXIF would carry.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  exif: false,
};

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  };
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function requestLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

/** The picture taken, or nothing when the user cancelled. */
export async function takePicture(): Promise<PickedImage | undefined> {
  return firstImage(await ImagePicker.launchCameraAsync(OPTIONS));
}

/** The picture chosen in the gallery, or nothing when the user cancelled. */
export async function chooseLibraryImage(): Promise<PickedImage | undefined> {
  return firstImage(await ImagePicker.launchImageLibraryAsync(OPTIONS));
}
