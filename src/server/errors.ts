/**
 * A failed server call. `message` is the one text a screen shows: the
 * server's `error` text or "HTTP {status}" for `http`, the transport's own
 * message for `transport`, and for `malformed` a sentence saying the answer
 * was not what the app expects.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: 'http' | 'transport' | 'malformed',
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const UNEXPECTED_ANSWER = 'Resposta inesperada do servidor.';

export function malformedAnswer(): ApiError {
  return new ApiError('malformed', UNEXPECTED_ANSWER);
}
