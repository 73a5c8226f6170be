import type { UploadFile } from './uploadFile';

// In the browser the file's address is a blob:, data: or http URL: its bytes
// are fetched and sent as a Blob with the file's name and type.
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const content = await (await fetch(file.uri)).arrayBuffer();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
