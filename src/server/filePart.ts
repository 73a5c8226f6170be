import type { UploadFile } from './uploadFile';

// React Native's FormData reads a local file itself when given its address,
// name and type, and the transport streams it from the device.
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const descriptor = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, descriptor as unknown as Blob);
}
