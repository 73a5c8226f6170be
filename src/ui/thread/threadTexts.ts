// Sentences the three threads share.

export const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';
export const SEND_FAILED = 'Não foi possível enviar a mensagem.';
/** In a thread's header while someone else types. */
export const TYPING_TEXT = 'digitando…';
