// Sentences the three threads share.

export const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';
export const SEND_FAILED = 'Não foi possível enviar a mensagem.';
/** In a thread's header while someone else types. */
export const TYPING_TEXT = 'digitando…';

/** The parts a record gives, joined with " · "; an empty part drops out with its separator. */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}
