import type { PickedImage } from '../../platform/imagePicker';
import type { UploadFile } from '../../server';

const FINAL_EXTENSION = /\.[\p{L}\p{N}]+$/u;

function imageFormat(mimeType: string | undefined): { extension: string; type: string } {
  const type = mimeType?.toLowerCase() || 'image/jpeg';
  if (type.includes('png')) return { extension: 'png', type: 'image/png' };
  if (type.includes('webp')) return { extension: 'webp', type: 'image/webp' };
  if (type.includes('gif')) return { extension: 'gif', type: 'image/gif' };
  return { extension: 'jpg', type: 'image/jpeg' };
}

/**
 * The upload record of a picked picture. The MIME type, not the file name,
 * decides the extension (cameras hand over HEIC names for JPEG bytes); a
 * picture without a usable name is called "foto-{now}".
 */
export function normalizePickedImage(image: PickedImage, now: number): UploadFile {
  const { extension, type } = imageFormat(image.mimeType);
  const fallback = `foto-${now}`;
  const base = (image.fileName?.trim() || fallback).replace(FINAL_EXTENSION, '') || fallback;
  return { uri: image.uri, name: `${base}.${extension}`, type };
}
