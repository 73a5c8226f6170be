import type { Message } from '../../server';
import { makeAttachment, makeMessage } from '../testing/messages';
import { bubbleContent, bubbleSenderLabel, type BubbleContent } from './bubbleContent';

const audio = makeAttachment({ id: 'au', kind: 'audio', file_name: 'voz.ogg' });
const image = makeAttachment();

describe('bubbleContent', () => {
  it.each<[string, Partial<Message>, Partial<BubbleContent>]>([
    [
      'a private system note is an internal notice with its sentence',
      { sender_type: 'system', private: true, body: ' intervene:agent ' },
      { form: 'internalNotice', text: 'Agente assumiu o atendimento.' },
    ],
    [
      'a public system note is a system notice',
      { sender_type: 'system', body: 'handoff:ai' },
      {
        form: 'systemNotice',
        text: 'Transferido para atendimento humano (IA solicitou transferência).',
      },
    ],
    [
      'a private note of an attendant is a private note',
      { sender_type: 'agent', private: true, body: 'ligar amanhã' },
      { form: 'privateNote', text: 'ligar amanhã', suggestion: false },
    ],
    [
      'a private message of the AI is a suggestion drawn as a chat bubble',
      { sender_type: 'ai', private: true, body: 'Ofereça a segunda via' },
      { form: 'chat', suggestion: true, text: 'Ofereça a segunda via' },
    ],
    [
      'a customer text is a chat bubble',
      { body: 'Oi' },
      { form: 'chat', text: 'Oi', suggestion: false, audioOnly: false },
    ],
    [
      'a placeholder without attachments becomes the hint, not text',
      { body: '[Documento]' },
      { mediaHint: 'Documento (abra no web para visualizar)', text: undefined },
    ],
    [
      'a placeholder with its attachment shows neither hint nor text',
      { body: '[Imagem]', attachments: [image] },
      { mediaHint: undefined, text: undefined, audioOnly: false },
    ],
    [
      'a body repeating the file name is not shown again',
      { body: 'foto.png', attachments: [image] },
      { text: undefined },
    ],
    [
      'one audio and no caption is audio only',
      { body: '[Áudio]', attachments: [audio] },
      { form: 'chat', audioOnly: true, text: undefined },
    ],
    [
      'audio with a caption is not audio only',
      { body: 'ouve isso', attachments: [audio] },
      { audioOnly: false, text: 'ouve isso' },
    ],
    [
      'audio beside a picture is not audio only',
      { body: '', attachments: [audio, image] },
      { audioOnly: false },
    ],
    [
      'an AI suggestion with audio is never audio only',
      { sender_type: 'ai', private: true, body: '', attachments: [audio] },
      { suggestion: true, audioOnly: false },
    ],
    [
      'a kind written "Audio" is not audio',
      { body: '', attachments: [makeAttachment({ kind: 'Audio' })] },
      { audioOnly: false },
    ],
    ['a blank body shows no text', { body: '   \n ' }, { text: undefined }],
    [
      'a blank private note shows no text',
      { sender_type: 'agent', private: true, body: '  ' },
      { form: 'privateNote', text: undefined },
    ],
    [
      'a private note of a bare placeholder shows no text (and never the hint box)',
      { sender_type: 'agent', private: true, body: '[Imagem]' },
      { form: 'privateNote', text: undefined },
    ],
    [
      'an empty attachment list counts as none',
      { body: '[Vídeo]', attachments: [] },
      { mediaHint: 'Vídeo (abra no web para visualizar)', attachments: [] },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(bubbleContent(makeMessage(fields))).toMatchObject(expected);
  });
});

describe('bubbleSenderLabel', () => {
  it.each<[string, Partial<Message>, boolean, string | undefined]>([
    ['the trimmed sender name comes first', { sender_name: '  Carla ' }, false, 'Carla'],
    ['a blank name counts as none', { sender_name: '  ', sender_type: 'agent' }, true, 'Atendente'],
    ['own AI message without a name', { sender_type: 'ai' }, true, 'Assistente virtual'],
    ["the other side's AI message has no label", { sender_type: 'ai' }, false, undefined],
    ['own agent message without a name', { sender_type: 'agent' }, true, 'Atendente'],
    ['a customer message without a name', { sender_type: 'customer' }, true, undefined],
    [
      'a private message gets no role label',
      { sender_type: 'agent', private: true },
      true,
      undefined,
    ],
    [
      'a private message keeps its sender name',
      { sender_type: 'agent', private: true, sender_name: 'Diego' },
      true,
      'Diego',
    ],
  ])('%s', (_case, fields, mine, expected) => {
    expect(bubbleSenderLabel(makeMessage(fields), mine)).toBe(expected);
  });
});
