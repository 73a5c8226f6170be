import { ApiError, malformedAnswer } from '../../server/errors';
import { actionErrorMessage, DEFAULT_ACTION_ERROR } from './actionErrorMessage';

const FALLBACK = 'Não foi possível carregar.';

const server = (message: string, status = 500) => new ApiError('http', message, status);

describe('actionErrorMessage', () => {
  it.each([
    ['a server text is shown as it is', server('Conversa já atribuída'), 'Conversa já atribuída'],
    ['"HTTP 502" is shown unchanged', server('HTTP 502', 502), 'HTTP 502'],
    ['surrounding spaces are trimmed', server('  Sem permissão  '), 'Sem permissão'],
    ['exactly 180 characters still fit', server('x'.repeat(180)), 'x'.repeat(180)],
    ['181 characters are too long', server('x'.repeat(181)), FALLBACK],
    ['an HTML page is never shown', server('<html><body>Bad gateway</body></html>'), FALLBACK],
    ['a short text with a doctype is never shown', server('<!DOCTYPE html>'), FALLBACK],
    ['a doctype in other case is ordinary text', server('<!doctype x'), '<!doctype x'],
    ['a message of only spaces', server('   '), FALLBACK],
    [
      'an answer of the wrong shape says so in Portuguese',
      malformedAnswer(),
      'Resposta inesperada do servidor.',
    ],
    ['no connection', new ApiError('transport', 'Failed to fetch'), FALLBACK],
    [
      'a body cut short',
      new ApiError('malformed', 'Unterminated string in JSON at position 53', 200),
      FALLBACK,
    ],
    [
      'a connection reset while the body arrives',
      new ApiError('transport', 'terminated', 200),
      FALLBACK,
    ],
    ["a library's own error", new Error('User rejected permissions'), FALLBACK],
    ['a thrown text is not an error object', 'falhou', FALLBACK],
    ['a thrown nothing', undefined, FALLBACK],
  ])('%s', (_case, error, expected) => {
    expect(actionErrorMessage(error, FALLBACK)).toBe(expected);
  });

  it('falls back to the default sentence when the caller gives none', () => {
    expect(actionErrorMessage(server(''))).toBe(DEFAULT_ACTION_ERROR);
    expect(DEFAULT_ACTION_ERROR).toBe('Não foi possível concluir a ação.');
  });
});
