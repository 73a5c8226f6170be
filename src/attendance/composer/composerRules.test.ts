import {
  composerFlags,
  composerHints,
  mayPostText,
  suggestionRefusal,
  unsentUploadText,
  uploadRefusal,
} from './composerRules';

const base = {
  text: 'Olá',
  privateOn: false,
  sending: false,
  uploadBusy: false,
  unsentWaiting: false,
  canSendPublic: true,
  status: 'open',
};

describe('composerFlags: the send button and the microphone', () => {
  it.each<[string, Partial<typeof base>, boolean, boolean]>([
    // name, change, send disabled, mic shown
    ['a typed text can be sent', {}, false, false],
    ['an empty field shows the microphone', { text: '' }, true, true],
    ['blanks count as empty', { text: '   ' }, true, true],
    ['while sending nothing starts', { sending: true }, true, false],
    ['while sending an empty field shows no microphone', { text: '', sending: true }, true, false],
    ['while uploading nothing starts', { text: '', uploadBusy: true }, true, false],
    ["another attendant's conversation: no public text", { canSendPublic: false }, true, false],
    [
      "another attendant's conversation: a private note may go",
      { canSendPublic: false, privateOn: true },
      false,
      false,
    ],
    [
      'a private note with an empty field shows no microphone',
      { text: '', privateOn: true },
      true,
      false,
    ],
    ['resolved, public: disabled', { status: 'resolved', canSendPublic: false }, true, false],
    [
      'resolved, private note: enabled',
      { status: 'resolved', canSendPublic: false, privateOn: true },
      false,
      false,
    ],
  ])('%s', (_name, change, sendDisabled, micShown) => {
    const flags = composerFlags({ ...base, ...change });
    expect([flags.sendDisabled, flags.micShown]).toEqual([sendDisabled, micShown]);
  });

  it.each<[string, Partial<typeof base>, boolean, boolean, boolean, string]>([
    // name, change, attach shown, attach disabled, voice disabled, placeholder
    ['open and allowed', {}, true, false, false, 'Mensagem ou /atalho'],
    ['uploading', { uploadBusy: true }, true, true, false, 'Mensagem ou /atalho'],
    [
      'an unsent file waits: no second one may push it out',
      { unsentWaiting: true },
      true,
      true,
      true,
      'Mensagem ou /atalho',
    ],
    ['held by another', { canSendPublic: false }, true, true, true, 'Mensagem ou /atalho'],
    ['private note', { privateOn: true }, true, false, false, 'Nota privada…'],
    [
      'resolved, public',
      { status: 'resolved', canSendPublic: false },
      false,
      true,
      true,
      'Nota privada…',
    ],
    [
      'resolved, private',
      { status: 'resolved', canSendPublic: false, privateOn: true },
      true,
      true,
      true,
      'Nota privada…',
    ],
  ])(
    'attachments, recorder and placeholder: %s',
    (_name, change, shown, disabled, voice, placeholder) => {
      const flags = composerFlags({ ...base, ...change });
      expect([
        flags.attachShown,
        flags.attachDisabled,
        flags.voiceDisabled,
        flags.placeholder,
      ]).toEqual([shown, disabled, voice, placeholder]);
    },
  );
});

describe('composerHints', () => {
  const ASSUME = 'Assuma o atendimento para enviar ao cliente.';
  it.each<[string, { assignee_name?: string; status: string }, boolean, boolean, string[]]>([
    [
      'held by a named attendant',
      { assignee_name: 'Diego', status: 'open' },
      true,
      false,
      [`Diego está responsável. ${ASSUME}`],
    ],
    ['held by someone unnamed', { status: 'open' }, true, false, [ASSUME]],
    ['the private switch hides the assume hint', { status: 'open' }, true, true, []],
    [
      'resolved, public',
      { status: 'resolved' },
      false,
      false,
      ['Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).'],
    ],
    ['resolved, private', { status: 'resolved' }, false, true, []],
    ['nothing to say', { status: 'open' }, false, false, []],
  ])('%s', (_name, conversation, needsAssume, privateOn, expected) => {
    expect(composerHints(conversation, needsAssume, privateOn)).toEqual(expected);
  });
});

describe('guards on what may go to the customer', () => {
  it.each<[string, string, boolean, boolean, boolean, string | undefined, string | undefined]>([
    // name, status, can send public, private on → text may post, suggestion refusal, upload refusal
    ['allowed', 'open', true, false, true, undefined, undefined],
    [
      'held by another attendant',
      'open',
      false,
      false,
      false,
      'Assuma o atendimento antes de enviar a sugestão ao cliente.',
      'Assuma o atendimento antes de enviar anexo ao cliente.',
    ],
    [
      'held by another, as a private note',
      'pending',
      false,
      true,
      true,
      'Assuma o atendimento antes de enviar a sugestão ao cliente.',
      'Assuma o atendimento antes de enviar anexo ao cliente.',
    ],
    [
      'resolved: the private switch does not open the way for suggestions or files',
      'resolved',
      false,
      true,
      true,
      'Reabra o atendimento para enviar ao cliente.',
      'Reabra o atendimento para enviar anexo ao cliente.',
    ],
    [
      'resolved, public',
      'resolved',
      false,
      false,
      false,
      'Reabra o atendimento para enviar ao cliente.',
      'Reabra o atendimento para enviar anexo ao cliente.',
    ],
  ])('%s', (_name, status, canSendPublic, privateOn, posts, suggestion, upload) => {
    expect(mayPostText(privateOn, canSendPublic)).toBe(posts);
    expect(suggestionRefusal(status, canSendPublic)).toBe(suggestion);
    expect(uploadRefusal(status, canSendPublic)).toBe(upload);
  });
});

describe('unsentUploadText', () => {
  it.each<[string, string, string | undefined, string]>([
    ['a picture names its file', 'foto.png', '[Imagem]', 'Imagem não enviada: foto.png'],
    [
      'a document names its file',
      'contrato.pdf',
      '[Documento]',
      'Documento não enviado: contrato.pdf',
    ],
    [
      'a recording, without caption, says what it is',
      'audio-1.m4a',
      undefined,
      'Áudio não enviado.',
    ],
    [
      'a name cannot read as another through a direction override',
      '\u202Egnp.exe',
      '[Documento]',
      'Documento não enviado: gnp.exe',
    ],
  ])('%s', (_case, name, caption, text) => {
    expect(unsentUploadText(name, caption)).toBe(text);
  });
});
