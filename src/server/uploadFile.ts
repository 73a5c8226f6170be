/** A file to upload: built by the composer and the voice recorder. */
export interface UploadFile {
  /** Location of the file on the device. */
  uri: string;
  /** File name with extension. */
  name: string;
  /** MIME type. */
  type: string;
}
