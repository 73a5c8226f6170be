import { act, waitFor } from '@testing-library/react-native';

import { finishDocumentPick, resetDocumentPicker } from '../../platform/__fakes__/documentPicker';
import {
  failPermissionRequests,
  finishPick,
  imagePermissionRequests,
  openImagePicker,
  refusePermission,
  resetImagePicker,
} from '../../platform/__fakes__/imagePicker';
import type { Conversation, Message } from '../../server';
import { LOAD_TIME_LIMIT_MS } from '../../server/requestClock';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { makeMessage } from '../../ui/testing/messages';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { begin, renderStartedComposer, threadServerPerTest, until } from '../testing/startedThread';
import { uploadedForm, type ThreadTestServer } from '../testing/threadTestServer';
import type { ConversationThread } from '../thread/useConversationThread';
import type { useComposer } from './useComposer';

jest.mock('../../platform/imagePicker', () =>
  jest.requireActual('../../platform/__fakes__/imagePicker'),
);
jest.mock('../../platform/documentPicker', () =>
  jest.requireActual('../../platform/__fakes__/documentPicker'),
);
// Node reads a file part the browser's way: the test files are data: addresses.
jest.mock('../../server/filePart', () => jest.requireActual('../../server/filePart.web'));
installNodeWebGlobals();

const MINE = makeConversation({
  id: 'c1',
  assignee_user_id: 'u-carla',
  assignee_name: 'Carla',
  contact: { name: 'João Pereira' },
  protocol_number: '2025000105',
});
const currentServer = threadServerPerTest(MINE);
let server: ThreadTestServer;
beforeEach(() => {
  resetImagePicker();
  resetDocumentPicker();
  server = currentServer();
});

const count = (entry: string) => server.log.filter((e) => e === entry).length;
const posted = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/conversations/c1/messages');
const uploads = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/conversations/c1/attachments');
const typings = () => server.typingFrames().map((frame) => frame.typing);
const file = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'foto.png', type: 'image/png' };
const reloads = (path: string) => count(`GET /conversations/c1${path}`);

type Current = { thread: ConversationThread; composer: ReturnType<typeof useComposer> };

async function openComposer(conversation: Conversation = MINE) {
  const hook = await renderStartedComposer(server, conversation);
  const { result } = hook;
  return {
    ...hook,
    message: () => result.current.composer.message,
    thread: () => result.current.thread,
  };
}

/**
 * Ends the own typing, whose stop then travels after any signal sent before
 * it: once it has arrived, the frames before it are all there is.
 */
async function typingAtRest(thread: () => { typing: { end: () => void } }) {
  const before = server.typingFrames().length;
  act(() => thread().typing.end());
  await until(() => server.typingFrames().length === before + 1, 'the stop');
}

describe('useComposer: typing signals', () => {
  it('signals on every change and ends 2000 ms after the last', async () => {
    const { message } = await openComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => message().notifyTyping('O'));
    act(() => message().notifyTyping('Oi'));
    expect(message().text).toBe('Oi');
    act(() => jest.advanceTimersByTime(2000));
    await until(() => server.typingFrames().length === 3, 'three typing frames');
    expect(typings()).toEqual([true, true, false]);
  });

  it.each<[string, Partial<Conversation>, boolean]>([
    ['a private note', {}, true],
    ["another attendant's conversation", { assignee_user_id: 'u-diego' }, false],
    ['a resolved conversation (private switch on at start)', { status: 'resolved' }, false],
  ])('sends none while writing %s', async (_name, over, privateNote) => {
    const { message, thread } = await openComposer({ ...MINE, ...over });
    if (privateNote) act(() => message().togglePrivate());
    act(() => message().notifyTyping('segredo'));
    expect(message().text).toBe('segredo');
    await typingAtRest(thread);
    expect(typings()).toEqual([false]);
  });
});

describe('useComposer: send', () => {
  it('posts the trimmed text, clears the composer and reloads the thread', async () => {
    const { message, thread } = await openComposer();
    act(() => {
      message().toggleQuickReplies();
      message().notifyTyping('  Olá, João!  ');
    });
    server.onMessages = () => [makeMessage({ id: 'sent', direction: 'out' })];
    await act(() => message().send());
    expect(posted().map((r) => r.body)).toEqual([{ body: 'Olá, João!', private: false }]);
    expect(message().text).toBe('');
    expect(message().quickReplyPanelShown).toBe(false);
    expect(thread().messages.map((m) => m.id)).toEqual(['sent']);
    // The typing stop goes out as the send starts.
    expect(typings()).toEqual([true, false]);
  });

  it('a failed send keeps the text, the private switch and the panel, and says why', async () => {
    const { message, thread } = await openComposer();
    server.onQuickReplies = () => [{ id: 'q', short_code: 'ola', content: 'Olá' }];
    await act(() => thread().loadQuickReplies());
    act(() => {
      message().togglePrivate();
      message().toggleQuickReplies();
      message().notifyTyping('nota');
    });
    server.onPost = () => ({ status: 500, error: '<!DOCTYPE html><p>erro</p>' });
    await act(() => message().send());
    expect(thread().error).toBe('Não foi possível enviar a mensagem.');
    expect([message().text, message().privateOn, message().quickReplyPanelShown]).toEqual([
      'nota',
      true,
      true,
    ]);
    expect(thread().sending).toBe(false);
    expect(count('GET /conversations/c1/messages')).toBe(1);
  });

  it('sends once for a double tap, and nothing blank', async () => {
    const { message, thread, result } = await openComposer();
    const answer = deferred<object>();
    server.onPost = () => answer.promise;
    act(() => message().notifyTyping('uma vez'));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = message().send();
      void message().send();
    });
    expect(thread().sending).toBe(true);
    expect(result.current.composer.flags.sendDisabled).toBe(true);
    answer.resolve({ id: 'm' });
    await act(() => first);
    act(() => message().notifyTyping('   '));
    await act(() => message().send());
    expect(posted()).toHaveLength(1);
  });

  it("refuses a public text on another attendant's conversation without a word, but sends a private note", async () => {
    const { message, thread } = await openComposer({ ...MINE, assignee_user_id: 'u-diego' });
    act(() => message().notifyTyping('para o cliente'));
    await act(() => message().send());
    expect(posted()).toEqual([]);
    expect(thread().error).toBeUndefined();

    act(() => message().togglePrivate());
    await act(() => message().send());
    expect(posted().map((r) => r.body)).toEqual([{ body: 'para o cliente', private: true }]);
  });

  it('opens a resolved conversation with the private switch on, and turns it off after the note', async () => {
    const { message, result } = await openComposer({ ...MINE, status: 'resolved' });
    expect(message().privateOn).toBe(true);
    expect(result.current.composer.hints).toEqual([]);
    act(() => message().notifyTyping('Cliente ligou de novo.'));
    await act(() => message().send());
    expect(posted().map((r) => r.body)).toEqual([
      { body: 'Cliente ligou de novo.', private: true },
    ]);
    const { composer } = result.current;
    expect(composer.message.privateOn).toBe(false);
    expect(composer.flags.placeholder).toBe('Nota privada…');
    expect(composer.flags.sendDisabled).toBe(true);
    expect(composer.hints).toEqual([
      'Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).',
    ]);
  });

  it('turns the private switch on when the conversation becomes resolved', async () => {
    const { message } = await openComposer();
    expect(message().privateOn).toBe(false);
    server.onConversation = () => ({ ...MINE, status: 'resolved' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(message().privateOn).toBe(true));
  });
});

describe('useComposer: Idempotency-Key of a message', () => {
  it('a failed message tried again the same way goes with its key, whichever button sends it', async () => {
    const { message } = await openComposer();
    const keys = () => posted().map((request) => request.raw.headers['idempotency-key']);
    server.onPost = () => ({ status: 502, error: '' });
    act(() => message().notifyTyping('Segue a segunda via.'));
    await act(() => message().send());
    // The same words to the customer from the suggestion's "Enviar".
    await act(() => message().sendSuggestion('Segue a segunda via.'));
    act(() => message().togglePrivate());
    await act(() => message().send());
    server.onPost = () => ({ id: 'm-note' });
    await act(() => message().send());
    act(() => message().notifyTyping('Segue a segunda via.'));
    await act(() => message().send());

    const [typed, suggested, note, noteAgain, afterDelivery] = keys();
    expect(keys()).toHaveLength(5);
    expect(suggested).toBe(typed);
    // A private note of the same words is another message.
    expect(note).not.toBe(typed);
    expect(noteAgain).toBe(note);
    expect(afterDelivery).not.toBe(typed);
    expect(afterDelivery).not.toBe(note);
  });
});

describe('useComposer: AI suggestions', () => {
  it('sends a suggestion to the customer and clears the composer', async () => {
    const { message } = await openComposer();
    act(() => {
      message().togglePrivate();
      message().notifyTyping('rascunho');
    });
    await act(() => message().sendSuggestion('  Sugestão: ofereça a segunda via. '));
    expect(posted().map((r) => r.body)).toEqual([
      { body: 'Sugestão: ofereça a segunda via.', private: false },
    ]);
    expect([message().text, message().privateOn]).toEqual(['', false]);
    expect(count('GET /conversations/c1/messages')).toBe(2);
  });

  it.each<[string, Partial<Conversation>, string]>([
    [
      "another attendant's conversation",
      { assignee_user_id: 'u-diego' },
      'Assuma o atendimento antes de enviar a sugestão ao cliente.',
    ],
    [
      'a resolved conversation',
      { status: 'resolved' },
      'Reabra o atendimento para enviar ao cliente.',
    ],
  ])('refuses a suggestion on %s', async (_name, over, text) => {
    const { message, thread } = await openComposer({ ...MINE, ...over });
    await act(() => message().sendSuggestion('Sugestão'));
    expect(thread().error).toBe(text);
    expect(posted()).toEqual([]);
  });

  it('a failed suggestion says so and keeps what was typed', async () => {
    const { message, thread } = await openComposer();
    act(() => message().notifyTyping('meu texto'));
    server.onPost = () => ({ status: 503, error: '' });
    await act(() => message().sendSuggestion('Sugestão'));
    expect(thread().error).toBe('HTTP 503');
    expect(message().text).toBe('meu texto');
  });

  it('editing a suggestion puts it in the field unchanged, public, and sends nothing', async () => {
    const { message, thread } = await openComposer();
    act(() => {
      message().togglePrivate();
      message().toggleQuickReplies();
      message().editSuggestion(' Sugestão: confirme o vencimento. ');
    });
    expect([message().text, message().privateOn]).toEqual([
      ' Sugestão: confirme o vencimento. ',
      false,
    ]);
    // A later request has had its answer: anything sent before it has arrived.
    await act(() => thread().loadConversation());
    expect(posted()).toEqual([]);
  });
});

describe('useComposer: quick replies', () => {
  it('fills the chosen reply with the template values and closes the panel', async () => {
    server.onQuickReplies = () => [
      { id: 'q1', short_code: 'ola', content: 'Olá, {{first_name}}! Aqui é {{agent_name}}.' },
      { id: 'q2', short_code: 'boleto', content: 'Protocolo {{ protocol }}, {{name}}.' },
    ];
    const { message, thread } = await openComposer();
    act(() => message().notifyTyping('/bo'));
    expect(message().quickReplyPanelShown).toBe(true);
    expect(message().quickReplyMatches.map((q) => q.id)).toEqual(['q2']);
    await until(() => server.typingFrames().length === 1, 'the typing signal of "/bo"');
    act(() => message().chooseQuickReply(message().quickReplyMatches[0]!));
    expect(message().text).toBe('Protocolo 2025000105, João Pereira.');
    expect(message().quickReplyPanelShown).toBe(false);

    act(() => message().toggleQuickReplies());
    act(() => message().chooseQuickReply(message().quickReplyMatches[0]!));
    expect(message().text).toBe('Olá, João! Aqui é Carla Atendente.');
    expect(message().quickReplyPanelShown).toBe(false);
    // Choosing a reply is no keystroke.
    await typingAtRest(thread);
    expect(typings()).toEqual([true, false]);
  });
});

describe('useComposer: busy until the thread shows what went out', () => {
  it('a send keeps sending on until the reload of the messages has answered', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const reload = deferred<Message[]>();
    server.onMessages = () => reload.promise;
    act(() => result.current.composer.message.notifyTyping('Olá'));
    const done = begin(() => result.current.composer.message.send());
    await waitFor(() => {
      expect(reloads('/messages')).toBe(2);
      expect(result.current.composer.message.text).toBe('');
    });
    const { thread, composer } = result.current;
    expect([thread.sending, composer.flags.sendDisabled]).toEqual([true, true]);
    reload.resolve([makeMessage({ id: 'sent', direction: 'out' })]);
    await act(() => done);
    expect(result.current.thread.sending).toBe(false);
    expect(result.current.thread.messages.map((m) => m.id)).toEqual(['sent']);
  });

  it('an upload keeps upload-busy on until the messages, then the conversation, have answered', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const messages = deferred<Message[]>();
    const conversation = deferred<Conversation>();
    server.onMessages = () => messages.promise;
    server.onConversation = () => conversation.promise;
    const busy = () => result.current.composer.attachments.uploadBusy;
    const done = begin(() => result.current.composer.attachments.uploadPicked(file, '[Imagem]'));
    await until(() => reloads('/messages') === 2, 'the messages reload');
    expect(busy()).toBe(true);
    messages.resolve([]);
    await until(() => reloads('') === 2, 'the conversation reload');
    // The conversation is asked for once the messages (and their read mark) have answered.
    expect(server.log.slice(-3)).toEqual([
      'GET /conversations/c1/messages',
      'POST /conversations/c1/read',
      'GET /conversations/c1',
    ]);
    expect(busy()).toBe(true);
    conversation.resolve(MINE);
    await act(() => done);
    expect(busy()).toBe(false);
  });

  it.each<[string, (current: Current) => Promise<void>, (current: Current) => boolean]>([
    ['a send', ({ composer }) => composer.message.send(), ({ thread }) => thread.sending],
    [
      'an upload',
      ({ composer }) => composer.attachments.uploadPicked(file, '[Imagem]'),
      ({ composer }) => composer.attachments.uploadBusy,
    ],
  ])(
    "%s whose reload never answers frees the composer at the load's time limit",
    async (_name, start, busy) => {
      const { result } = await renderStartedComposer(server, MINE);
      act(() => result.current.composer.message.notifyTyping('Olá'));
      server.onMessages = () => new Promise<never>(() => undefined);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const done = begin(() => start(result.current));
      await until(() => reloads('/messages') === 2, 'the reload');
      expect(busy(result.current)).toBe(true);
      act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
      await act(() => done);
      expect(busy(result.current)).toBe(false);
      expect(result.current.thread.error).toBe('Não foi possível carregar as mensagens.');
    },
  );
});

describe('useComposer: attachments', () => {
  const png = `data:image/png;base64,${Buffer.from('png bytes').toString('base64')}`;

  it('takes a photo: permission, picker, then the normalized picture with its caption', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    act(() => result.current.composer.attachments.pickImage());
    expect(result.current.composer.attachments.imageMenuShown).toBe(true);
    const done = begin(() => result.current.composer.attachments.takePhoto());
    expect(result.current.composer.attachments.imageMenuShown).toBe(false);
    await until(() => openImagePicker() === 'camera', 'the camera');
    expect(imagePermissionRequests()).toEqual(['camera']);
    finishPick({ uri: png, fileName: 'IMG_0001.HEIC', mimeType: 'image/png' });
    await act(() => done);

    const [upload] = uploads();
    const form = await uploadedForm(upload!);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      'IMG_0001.png',
      'image/png',
      'png bytes',
    ]);
    expect(form.get('body')).toBe('[Imagem]');
    // The thread, then the conversation, are loaded again after the upload.
    expect(server.log.slice(-3)).toEqual([
      'GET /conversations/c1/messages',
      'POST /conversations/c1/read',
      'GET /conversations/c1',
    ]);
    expect(result.current.composer.attachments.uploadBusy).toBe(false);
  });

  it.each<[string, 'takePhoto' | 'pickFromLibrary', 'camera' | 'library', string]>([
    ['camera', 'takePhoto', 'camera', 'Permissão de câmera negada.'],
    ['gallery', 'pickFromLibrary', 'library', 'Permissão de galeria negada.'],
  ])('a refused %s permission says so and opens nothing', async (_name, action, source, text) => {
    refusePermission(source);
    const { result } = await renderStartedComposer(server, MINE);
    await act(() => result.current.composer.attachments[action]());
    expect(result.current.thread.error).toBe(text);
    expect(openImagePicker()).toBeUndefined();
  });

  it('a cancelled picker changes nothing and says nothing', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const done = begin(() => result.current.composer.attachments.pickFromLibrary());
    await until(() => openImagePicker() === 'library', 'the gallery');
    finishPick(undefined);
    await act(() => done);
    expect(result.current.thread.error).toBeUndefined();
    expect(uploads()).toEqual([]);
  });

  it('a failing picker or permission request shows a sentence of the app, never the platform text', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const done = begin(() => result.current.composer.attachments.pickFromLibrary());
    await until(() => openImagePicker() === 'library', 'the gallery');
    finishPick(new Error('Unsupported file type: text/plain'));
    await act(() => done);
    expect(result.current.thread.error).toBe('Não foi possível abrir a galeria.');

    failPermissionRequests(new Error('Activity not found'));
    await act(() => result.current.composer.attachments.takePhoto());
    expect(result.current.thread.error).toBe('Não foi possível abrir a câmera.');
  });

  it('sends a picked document with its name, octet-stream when it has no type, and its caption', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const done = begin(() => result.current.composer.attachments.pickDocument());
    finishDocumentPick({ uri: 'data:,conteudo', name: 'contrato.xyz' });
    await act(() => done);
    const form = await uploadedForm(uploads()[0]!);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['contrato.xyz', 'application/octet-stream']);
    expect(form.get('body')).toBe('[Documento]');

    const again = begin(() => result.current.composer.attachments.pickDocument());
    finishDocumentPick(new Error('boom'));
    await act(() => again);
    expect(result.current.thread.error).toBe('Não foi possível abrir o seletor de arquivos.');
  });

  it.each<[string, Partial<Conversation>, string]>([
    [
      "another attendant's conversation",
      { assignee_user_id: 'u-diego' },
      'Assuma o atendimento antes de enviar anexo ao cliente.',
    ],
    [
      'a resolved conversation',
      { status: 'resolved' },
      'Reabra o atendimento para enviar anexo ao cliente.',
    ],
  ])('refuses an upload on %s, even as a private note', async (_name, over, text) => {
    const { result } = await renderStartedComposer(server, { ...MINE, ...over });
    act(() => {
      if (!result.current.composer.message.privateOn)
        result.current.composer.message.togglePrivate();
    });
    await act(() =>
      result.current.composer.attachments.uploadPicked({
        uri: png,
        name: 'a.png',
        type: 'image/png',
      }),
    );
    expect(result.current.thread.error).toBe(text);
    expect(uploads()).toEqual([]);
  });

  it('refuses a file handed over after the conversation stopped accepting it', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const done = begin(() => result.current.composer.attachments.pickDocument());
    server.onConversation = () => ({ ...MINE, status: 'resolved' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(result.current.thread.conversation.status).toBe('resolved'));
    finishDocumentPick({ uri: 'data:,x', name: 'x.txt', mimeType: 'text/plain' });
    await act(() => done);
    expect(result.current.thread.error).toBe('Reabra o atendimento para enviar anexo ao cliente.');
    expect(uploads()).toEqual([]);
  });

  it('a failed upload says so, leaves nothing busy and reloads nothing', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    const answer = deferred<{ status: number; error: string }>();
    server.onUpload = () => answer.promise;
    const done = begin(() =>
      result.current.composer.attachments.uploadPicked({
        uri: png,
        name: 'a.png',
        type: 'image/png',
      }),
    );
    expect(result.current.composer.attachments.uploadBusy).toBe(true);
    expect(result.current.composer.flags.attachDisabled).toBe(true);
    answer.resolve({ status: 413, error: 'Arquivo grande demais.' });
    await act(() => done);
    expect(result.current.thread.error).toBe('Arquivo grande demais.');
    expect(result.current.composer.attachments.uploadBusy).toBe(false);
    expect(count('GET /conversations/c1/messages')).toBe(1);
  });
});

describe('useComposer: a file that did not go out', () => {
  // As the recorder hands a recording over: no caption.
  const voice = {
    uri: `data:audio/mp4;base64,${Buffer.from('first take').toString('base64')}`,
    name: 'audio-1766700000000.m4a',
    type: 'audio/mp4',
  };
  const keyOf = (request: { raw: { headers: Record<string, unknown> } }) =>
    request.raw.headers['idempotency-key'];
  const attachments = (result: { current: Current }) => result.current.composer.attachments;
  const locked = (result: { current: Current }) => {
    const { voiceDisabled, attachDisabled } = result.current.composer.flags;
    return [voiceDisabled, attachDisabled];
  };

  it('a voice message whose upload failed is kept, and sent again goes with its first key once', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    server.onUpload = () => ({ status: 500, error: '' });
    await act(() => attachments(result).uploadPicked(voice));
    expect(result.current.thread.error).toBe('HTTP 500');
    expect(attachments(result).unsent).toEqual({ file: voice, caption: undefined });
    // No second recording or file may push it out.
    expect(locked(result)).toEqual([true, true]);

    server.onUpload = () => ({ id: 'm-audio' });
    await act(() => attachments(result).sendUnsentAgain());
    expect(attachments(result).unsent).toBeUndefined();
    expect(locked(result)).toEqual([false, false]);
    const [failed, again] = uploads();
    expect(keyOf(again!)).toBe(keyOf(failed!));
    const sent = (await uploadedForm(again!)).get('file') as File;
    expect([sent.name, sent.type, await sent.text()]).toEqual([
      voice.name,
      voice.type,
      'first take',
    ]);
    expect(reloads('/messages')).toBe(2);

    // The next recording is another message.
    const next = `data:audio/mp4;base64,${Buffer.from('second take').toString('base64')}`;
    await act(() => attachments(result).uploadPicked({ ...voice, uri: next }));
    expect(uploads()).toHaveLength(3);
    expect(keyOf(uploads()[2]!)).not.toBe(keyOf(failed!));
  });

  it('a recording refused while the conversation may not take it is kept until it may', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    server.onConversation = () => ({ ...MINE, assignee_user_id: 'u-diego' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(result.current.thread.canSendPublic).toBe(false));
    await act(() => attachments(result).uploadPicked(voice));
    expect(result.current.thread.error).toBe(
      'Assuma o atendimento antes de enviar anexo ao cliente.',
    );
    expect(attachments(result).unsent?.file).toEqual(voice);

    server.onConversation = () => MINE;
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(result.current.thread.canSendPublic).toBe(true));
    await act(() => attachments(result).sendUnsentAgain());
    expect(uploads()).toHaveLength(1);
    expect(attachments(result).unsent).toBeUndefined();
  });

  it('discarding forgets it and sends nothing; a second tap while it goes again sends once', async () => {
    const { result } = await renderStartedComposer(server, MINE);
    server.onUpload = () => ({ status: 502, error: '' });
    await act(() => attachments(result).uploadPicked(voice));
    act(() => attachments(result).discardUnsent());
    expect(attachments(result).unsent).toBeUndefined();
    expect(locked(result)).toEqual([false, false]);
    expect(uploads()).toHaveLength(1);

    await act(() => attachments(result).uploadPicked(voice, '[Documento]'));
    const answer = deferred<object>();
    server.onUpload = () => answer.promise;
    const twice = begin(() =>
      Promise.all([
        attachments(result).sendUnsentAgain(),
        attachments(result).sendUnsentAgain(),
      ]).then(() => undefined),
    );
    await until(() => uploads().length === 3, 'the upload sent again');
    answer.resolve({ id: 'm-doc' });
    await act(() => twice);
    expect(uploads()).toHaveLength(3);
    // A document with the same bytes as the discarded recording is another file.
    expect(keyOf(uploads()[1]!)).not.toBe(keyOf(uploads()[0]!));
    expect(keyOf(uploads()[2]!)).toBe(keyOf(uploads()[1]!));
  });
});

describe('useComposer: the draft', () => {
  /** Opens the composer again after the last one went, as a thread opened once more. */
  async function reopen(hook: { unmount: () => void }) {
    hook.unmount();
    await until(() => server.openSockets() === 0, 'the socket to close');
    return openComposer();
  }

  it('keeps the text and the private switch for the next time the conversation opens', async () => {
    const first = await openComposer();
    act(() => {
      first.message().togglePrivate();
      first.message().notifyTyping('Conferir o débito');
    });
    const again = await reopen(first);
    expect([again.message().text, again.message().privateOn]).toEqual(['Conferir o débito', true]);
  });

  it('a good send leaves no draft: the next open starts empty, the switch off', async () => {
    const first = await openComposer();
    act(() => {
      first.message().togglePrivate();
      first.message().notifyTyping('Conferir o débito');
    });
    await act(() => first.message().send());
    expect(posted()).toHaveLength(1);
    const again = await reopen(first);
    expect([again.message().text, again.message().privateOn]).toEqual(['', false]);
  });

  it('a failed send keeps it', async () => {
    const first = await openComposer();
    act(() => first.message().notifyTyping('Segue o boleto'));
    server.onPost = () => ({ status: 500, error: 'Serviço temporariamente indisponível.' });
    await act(() => first.message().send());
    const again = await reopen(first);
    expect(again.message().text).toBe('Segue o boleto');
  });
});
