import type { CannedResponse } from '../../server';
import { quickReplyMatches, quickReplyPanelShown } from './quickReplies';

const reply = (short_code: string): CannedResponse => ({
  id: `qr-${short_code}`,
  short_code,
  content: `conteúdo de ${short_code}`,
});

const REPLIES = ['abertura', 'Boleto', 'aguarde', 'modem reset', 'certo'].map(reply);
const codes = (text: string, replies = REPLIES) =>
  quickReplyMatches(text, replies).map((r) => r.short_code);

describe('quickReplyMatches', () => {
  it.each<[string, string, string[]]>([
    ['a code found by its beginning, ignoring case', '/AB', ['abertura']],
    ['a code typed in lower case finds one stored in upper case', '/bol', ['Boleto']],
    ['every beginning match, in the server order', '/a', ['abertura', 'aguarde']],
    ['containment only when no code begins with it', '/ert', ['abertura', 'certo']],
    ['a prefix match hides the containment ones', '/cert', ['certo']],
    ['a slash and a space finds only codes holding a space', '/ ', ['modem reset']],
    ['the query is not trimmed', '/modem ', ['modem reset']],
    ['a lone slash offers them all', '/', REPLIES.map((r) => r.short_code)],
    ['nothing found', '/xyz', []],
    ['text without a slash offers them all', 'olá', REPLIES.map((r) => r.short_code)],
    ['a slash later in the text is no command', 'a/b', REPLIES.map((r) => r.short_code)],
  ])('%s', (_name, text, expected) => {
    expect(codes(text)).toEqual(expected);
  });

  it('offers at most 8, the first in the server order', () => {
    const many = Array.from({ length: 12 }, (_, i) => reply(`r${i}`));
    expect(codes('/r', many)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(codes('', many)).toHaveLength(8);
    // The fallback is capped too.
    const contained = Array.from({ length: 10 }, (_, i) => reply(`x${i}-z`));
    expect(codes('/-z', contained)).toHaveLength(8);
  });
});

describe('quickReplyPanelShown', () => {
  const some = [reply('ola')];
  it.each<[string, boolean, string, CannedResponse[], boolean]>([
    ['the panel flag with replies', true, '', some, true],
    ['a slash command with matches', false, '/o', some, true],
    ['the flag without any reply', true, '', [], false],
    ['a slash command without matches', false, '/zz', [], false],
    ['plain text without the flag', false, 'olá', some, false],
  ])('%s', (_name, open, text, matches, expected) => {
    expect(quickReplyPanelShown(open, text, matches)).toBe(expected);
  });
});
