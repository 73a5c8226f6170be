export const CAMERA_REFUSED = 'Permissão de câmera negada.';
export const LIBRARY_REFUSED = 'Permissão de galeria negada.';
// The pickers' own failures carry the platform's English text: never shown.
export const CAMERA_FAILED = 'Não foi possível abrir a câmera.';
export const LIBRARY_FAILED = 'Não foi possível abrir a galeria.';
export const DOCUMENT_PICKER_FAILED = 'Não foi possível abrir o seletor de arquivos.';

export const IMAGE_CAPTION = '[Imagem]';
export const DOCUMENT_CAPTION = '[Documento]';
export const UNKNOWN_FILE_TYPE = 'application/octet-stream';

export const SEND_AGAIN = 'Enviar de novo';
export const DISCARD = 'Descartar';
