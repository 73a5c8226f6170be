// What the pickers hand back, the same from the device's pickers and the browser's.

/** A picked picture: its location, and its name and MIME type when the picker knows them. */
export interface PickedImage {
  uri: string;
  fileName?: string;
  mimeType?: string;
}

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
}
