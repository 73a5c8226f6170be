import { shownMessage } from '../../server';

export const DEFAULT_ACTION_ERROR = 'Não foi possível concluir a ação.';

const MAX_MESSAGE_LENGTH = 180;

/**
 * The banner text for a failed action: the server's or the app's own message
 * when it is a short, plain sentence; the fallback for anything else (no
 * connection, an unreadable body, a library's English text, an HTML error
 * page, an over-long technical text, a thrown value that is no error).
 */
export function actionErrorMessage(
  error: unknown,
  fallback: string = DEFAULT_ACTION_ERROR,
): string {
  const message = shownMessage(error)?.trim() ?? '';
  if (message === '') return fallback;
  if (message.length > MAX_MESSAGE_LENGTH) return fallback;
  if (message.includes('<html') || message.includes('<!DOCTYPE')) return fallback;
  return message;
}
