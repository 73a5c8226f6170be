import type { Attachment } from '../server/records';
import {
  formatInternalNoteBody,
  mediaKindLabel,
  mediaPlaceholderLabel,
  messageDisplayBody,
} from '.';

const CUSTOMER_ASKED = 'Transferido para atendimento humano (cliente pediu atendente humano).';
const AI_ASKED = 'Transferido para atendimento humano (IA solicitou transferência).';
const ASSUMED = 'Agente assumiu o atendimento.';

function attachment(kind: string, file_name?: string): Attachment {
  return { id: `a-${kind}`, kind, ...(file_name === undefined ? {} : { file_name }) };
}

describe('formatInternalNoteBody', () => {
  it.each([
    ['handoff to a human asked by keyword', 'handoff:keyword cliente quer humano', CUSTOMER_ASKED],
    [
      'keyword after line breaks, any case',
      'Handoff p/ humano · HANDOFF:\n\n  Keyword',
      CUSTOMER_ASKED,
    ],
    ['rule 1 wins over handoff:ai', 'handoff:ai handoff keyword humano', CUSTOMER_ASKED],
    [
      '"humano" only on another line than "handoff" fails rule 1',
      'handoff keyword\nhumano',
      'handoff keyword\nhumano',
    ],
    ['handoff:ai anywhere, any case', 'nota: HANDOFF:AI motivo x', AI_ASKED],
    ['intervene:agent surrounded by blanks', '  \n intervene:agent \n', ASSUMED],
    ['intervene:agent in another case stays as written', 'Intervene:Agent', 'Intervene:Agent'],
    [
      'intervene:agent inside a sentence stays as written',
      'x intervene:agent',
      'x intervene:agent',
    ],
    ['any other body is returned untrimmed', '  olá  ', '  olá  '],
  ])('%s', (_name, body, expected) => {
    expect(formatInternalNoteBody(body)).toBe(expected);
  });
});

describe('mediaKindLabel', () => {
  it.each([
    ['image', 'Imagem'],
    [' AUDIO ', 'Áudio'],
    ['video', 'Vídeo'],
    ['document', 'Documento'],
    ['file', 'Arquivo'],
    ['sticker', 'Anexo'],
    ['', 'Anexo'],
    ['constructor', 'Anexo'],
  ])('%j reads %s', (kind, label) => {
    expect(mediaKindLabel(kind)).toBe(label);
  });
});

describe('messageDisplayBody', () => {
  const image = [attachment('image', ' foto.jpg ')];
  it.each<[string, string, boolean, Attachment[] | undefined, string | undefined]>([
    ['a placeholder beside its attachment is hidden', '[Imagem]', true, image, undefined],
    ['a padded placeholder beside its attachment is hidden', ' [Vídeo] ', true, image, undefined],
    ['the file name as body is hidden (both trimmed)', 'foto.jpg ', true, image, undefined],
    ['a caption beside an attachment shows untrimmed', ' veja ', true, image, ' veja '],
    ['a body of only white space never shows', ' \n ', true, image, undefined],
    [
      'a body of only white space never shows without attachments',
      '  ',
      false,
      undefined,
      undefined,
    ],
    ['a placeholder without attachments still shows', '[Imagem]', false, undefined, '[Imagem]'],
    [
      'a file name when the attachments are not given still shows',
      'foto.jpg',
      true,
      undefined,
      'foto.jpg',
    ],
    ['"[Arquivo]" is no placeholder', '[Arquivo]', true, image, '[Arquivo]'],
  ])('%s', (_name, body, hasAttachments, attachments, expected) => {
    expect(messageDisplayBody(body, hasAttachments, attachments)).toBe(expected);
  });
});

describe('mediaPlaceholderLabel', () => {
  it.each<[string, string, Attachment[] | undefined, string | undefined]>([
    [
      'a video placeholder without attachments hints at the web',
      '[Vídeo]',
      undefined,
      'Vídeo (abra no web para visualizar)',
    ],
    [
      'an image placeholder with an empty list hints at the web',
      ' [Imagem] ',
      [],
      'Imagem (abra no web para visualizar)',
    ],
    ['any other body without attachments gives nothing', 'olá', undefined, undefined],
    [
      'one attachment with a name',
      '',
      [attachment('document', ' nota.pdf')],
      'Documento:  nota.pdf',
    ],
    [
      'one attachment with a blank name gives the kind alone',
      '',
      [attachment('image', '  ')],
      'Imagem',
    ],
    ['one attachment without a name gives the kind alone', '', [attachment('file')], 'Arquivo'],
    [
      'several attachments count the others after the first kind',
      '',
      [attachment('AUDIO '), attachment('image'), attachment('video')],
      'Áudio +2',
    ],
  ])('%s', (_name, body, attachments, expected) => {
    expect(mediaPlaceholderLabel(body, attachments)).toBe(expected);
  });
});
