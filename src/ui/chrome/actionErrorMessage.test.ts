import { actionErrorMessage, DEFAULT_ACTION_ERROR } from './actionErrorMessage';

const FALLBACK = 'Não foi possível carregar.';

describe('actionErrorMessage', () => {
  it.each([
    [
      'a server text is shown as it is',
      new Error('Conversa já atribuída'),
      'Conversa já atribuída',
    ],
    ['"HTTP 502" is shown unchanged', new Error('HTTP 502'), 'HTTP 502'],
    ['surrounding spaces are trimmed', new Error('  Sem permissão  '), 'Sem permissão'],
    ['exactly 180 characters still fit', new Error('x'.repeat(180)), 'x'.repeat(180)],
    ['181 characters are too long', new Error('x'.repeat(181)), FALLBACK],
    ['an HTML page is never shown', new Error('<html><body>Bad gateway</body></html>'), FALLBACK],
    ['a short text with a doctype is never shown', new Error('<!DOCTYPE html>'), FALLBACK],
    ['a doctype in other case is ordinary text', new Error('<!doctype x'), '<!doctype x'],
    ['a message of only spaces', new Error('   '), FALLBACK],
    ['a thrown text is not an error object', 'falhou', FALLBACK],
    ['a thrown nothing', undefined, FALLBACK],
  ])('%s', (_case, error, expected) => {
    expect(actionErrorMessage(error, FALLBACK)).toBe(expected);
  });

  it('falls back to the default sentence when the caller gives none', () => {
    expect(actionErrorMessage(new Error(''))).toBe(DEFAULT_ACTION_ERROR);
    expect(DEFAULT_ACTION_ERROR).toBe('Não foi possível concluir a ação.');
  });
});
