import { rowPreview, type RowPreview } from './rowPreview';

describe('rowPreview', () => {
  it.each<[string, { subject?: string; last_message?: string }, string | undefined, RowPreview]>([
    [
      'the last message after the subject without a draft',
      { subject: 'Boleto', last_message: 'Obrigado' },
      undefined,
      { subject: 'Boleto · ', text: 'Obrigado', draft: false },
    ],
    [
      'the draft in place of the last message, the subject kept',
      { subject: 'Boleto', last_message: 'Obrigado' },
      'Segue o código',
      { subject: 'Boleto · ', text: 'Rascunho: Segue o código', draft: true },
    ],
    [
      'a draft of several lines on one',
      { last_message: 'Oi' },
      '  Linha um\n\nlinha  dois ',
      { subject: '', text: 'Rascunho: Linha um linha dois', draft: true },
    ],
    [
      'a draft of blanks is no draft',
      { last_message: 'Oi' },
      ' \n ',
      { subject: '', text: 'Oi', draft: false },
    ],
    ['nothing without a last message', {}, undefined, { subject: '', text: '', draft: false }],
  ])('%s', (_case, conversation, draft, preview) => {
    expect(rowPreview(conversation, draft)).toEqual(preview);
  });
});
