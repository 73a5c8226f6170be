export const ROOM_OPEN_FAILED = 'Não foi possível abrir a sala.';
export const ROOM_NOT_FOUND = 'Sala não encontrada.';
