/**
 * A failed server call. `message` is the server's `error` text or
 * "HTTP {status}" for `http`, the transport's or parser's own message for
 * `transport` and an unreadable body, and for a record of the wrong shape a
 * sentence saying the answer was not what the app expects.
 *
 * `superseded` is a request its caller cancelled because a newer one took its
 * place (or nobody waits for it any more): never shown.
 *
 * `shown` tells whether the message was written for the user (the server's
 * text, the status, the app's own sentences) or is the platform's, which
 * stays for callers but never reaches a screen.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly shown: boolean;

  constructor(
    readonly kind: 'http' | 'transport' | 'malformed' | 'superseded',
    message: string,
    readonly status?: number,
    options?: { cause?: unknown; shown?: boolean },
  ) {
    super(message, options);
    this.shown = options?.shown ?? kind === 'http';
  }
}

/** The failure of a request cancelled through its signal. */
export function supersededError(cause?: unknown): ApiError {
  return new ApiError('superseded', 'Requisição substituída por outra mais recente.', undefined, {
    cause,
  });
}

/** Whether a failure is a cancelled request, which no screen shows. */
export function isSuperseded(failure: unknown): boolean {
  return failure instanceof ApiError && failure.kind === 'superseded';
}

export const UNEXPECTED_ANSWER = 'Resposta inesperada do servidor.';

/** A retry that reached the server while its first try was still being worked on. */
export const STILL_RUNNING =
  'O envio anterior ainda está em andamento. Aguarde um instante e tente de novo.';

export function malformedAnswer(): ApiError {
  return new ApiError('malformed', UNEXPECTED_ANSWER, undefined, { shown: true });
}

/**
 * The message of a failure that may be shown as it is; nothing for the
 * platform's own texts ("Failed to fetch", a JSON parser's complaint, a
 * library's English message) and for values that are not errors.
 */
export function shownMessage(failure: unknown): string | undefined {
  return failure instanceof ApiError && failure.shown ? failure.message : undefined;
}
