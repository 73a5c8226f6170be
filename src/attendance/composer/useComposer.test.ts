import { act, renderHook, waitFor } from '@testing-library/react-native';

import { finishDocumentPick, resetDocumentPicker } from '../../platform/__fakes__/documentPicker';
import {
  failPermissionRequests,
  finishPick,
  imagePermissionRequests,
  openImagePicker,
  refusePermission,
  resetImagePicker,
} from '../../platform/__fakes__/imagePicker';
import { session, type Conversation, type Message } from '../../server';
import { LOAD_TIME_LIMIT_MS } from '../../server/requestClock';
import { realDelay, waitFor as pollUntil } from '../../server/testing/localServer';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { resetSession } from '../../server/testing/resetSession';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { makeMessage } from '../../ui/testing/messages';
import {
  startThreadTestServer,
  uploadedForm,
  type ThreadTestServer,
} from '../testing/threadTestServer';
import { useConversationThread } from '../thread/useConversationThread';
import { useComposer, type Composer } from './useComposer';

jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/__fakes__/secureStore'),
);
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
let server: ThreadTestServer;

beforeEach(async () => {
  resetImagePicker();
  resetDocumentPicker();
  server = await startThreadTestServer(MINE);
  resetSession(server.apiUrl);
  Object.assign(session, {
    token: 'token-1',
    tenantId: 't-acme',
    user: { id: 'u-carla', display_name: 'Carla Atendente' },
    memberships: [{ tenant_id: 't-acme', roles: ['agent'] }],
  });
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const settle = () => act(() => realDelay(100));
const count = (entry: string) => server.log.filter((e) => e === entry).length;
const posted = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/conversations/c1/messages');
const uploads = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/conversations/c1/attachments');

async function openComposer(conversation: Conversation = MINE) {
  server.onConversation = () => conversation;
  const hook = renderHook(() => {
    const thread = useConversationThread(conversation);
    return { thread, composer: useComposer(thread) };
  });
  await waitFor(() => expect(server.openSockets()).toBe(1));
  await waitFor(() => expect(count('POST /conversations/c1/read')).toBe(1));
  await settle();
  return hook;
}

describe('useComposer: typing signals', () => {
  it('signals on every change and ends 2000 ms after the last', async () => {
    const { result } = await openComposer();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    act(() => result.current.composer.notifyTyping('O'));
    act(() => result.current.composer.notifyTyping('Oi'));
    expect(result.current.composer.text).toBe('Oi');
    act(() => jest.advanceTimersByTime(2000));
    await pollUntil(() => server.typingFrames().length === 3, 'three typing frames');
    expect(server.typingFrames().map((f) => f.typing)).toEqual([true, true, false]);
  });

  it.each<[string, Partial<Conversation>, boolean]>([
    ['a private note', {}, true],
    ["another attendant's conversation", { assignee_user_id: 'u-diego' }, false],
    ['a resolved conversation (private switch on at start)', { status: 'resolved' }, false],
  ])('sends none while writing %s', async (_name, over, privateNote) => {
    const { result } = await openComposer({ ...MINE, ...over });
    if (privateNote) act(() => result.current.composer.togglePrivate());
    act(() => result.current.composer.notifyTyping('segredo'));
    await settle();
    expect(result.current.composer.text).toBe('segredo');
    expect(server.typingFrames()).toEqual([]);
  });
});

describe('useComposer: send', () => {
  it('posts the trimmed text, clears the composer and reloads the thread', async () => {
    const { result } = await openComposer();
    act(() => {
      result.current.composer.toggleQuickReplies();
      result.current.composer.notifyTyping('  Olá, João!  ');
    });
    server.onMessages = () => [makeMessage({ id: 'sent', direction: 'out' })];
    await act(() => result.current.composer.send());
    expect(posted().map((r) => r.body)).toEqual([{ body: 'Olá, João!', private: false }]);
    expect(result.current.composer.text).toBe('');
    expect(result.current.composer.quickReplyPanelShown).toBe(false);
    expect(result.current.thread.messages.map((m) => m.id)).toEqual(['sent']);
    // The typing stop goes out as the send starts.
    expect(server.typingFrames().map((f) => f.typing)).toEqual([true, false]);
  });

  it('a failed send keeps the text, the private switch and the panel, and says why', async () => {
    const { result } = await openComposer();
    server.onQuickReplies = () => [{ id: 'q', short_code: 'ola', content: 'Olá' }];
    await act(() => result.current.thread.loadQuickReplies());
    act(() => {
      result.current.composer.togglePrivate();
      result.current.composer.toggleQuickReplies();
      result.current.composer.notifyTyping('nota');
    });
    server.onPost = () => ({ status: 500, error: '<!DOCTYPE html><p>erro</p>' });
    await act(() => result.current.composer.send());
    const { composer, thread } = result.current;
    expect(thread.error).toBe('Não foi possível enviar a mensagem.');
    expect([composer.text, composer.privateOn, composer.quickReplyPanelShown]).toEqual([
      'nota',
      true,
      true,
    ]);
    expect(composer.sending).toBe(false);
    expect(count('GET /conversations/c1/messages')).toBe(1);
  });

  it('sends once for a double tap, and nothing blank', async () => {
    const { result } = await openComposer();
    const answer = deferred<object>();
    server.onPost = () => answer.promise;
    act(() => result.current.composer.notifyTyping('uma vez'));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.composer.send();
      void result.current.composer.send();
    });
    expect(result.current.composer.sending).toBe(true);
    expect(result.current.composer.sendDisabled).toBe(true);
    answer.resolve({ id: 'm' });
    await act(() => first);
    act(() => result.current.composer.notifyTyping('   '));
    await act(() => result.current.composer.send());
    expect(posted()).toHaveLength(1);
  });

  it("refuses a public text on another attendant's conversation without a word, but sends a private note", async () => {
    const { result } = await openComposer({ ...MINE, assignee_user_id: 'u-diego' });
    act(() => result.current.composer.notifyTyping('para o cliente'));
    await act(() => result.current.composer.send());
    expect(posted()).toEqual([]);
    expect(result.current.thread.error).toBeUndefined();

    act(() => result.current.composer.togglePrivate());
    await act(() => result.current.composer.send());
    expect(posted().map((r) => r.body)).toEqual([{ body: 'para o cliente', private: true }]);
  });

  it('opens a resolved conversation with the private switch on, and turns it off after the note', async () => {
    const { result } = await openComposer({ ...MINE, status: 'resolved' });
    expect(result.current.composer.privateOn).toBe(true);
    expect(result.current.composer.hints).toEqual([]);
    act(() => result.current.composer.notifyTyping('Cliente ligou de novo.'));
    await act(() => result.current.composer.send());
    expect(posted().map((r) => r.body)).toEqual([
      { body: 'Cliente ligou de novo.', private: true },
    ]);
    const { composer } = result.current;
    expect(composer.privateOn).toBe(false);
    expect(composer.placeholder).toBe('Nota privada…');
    expect(composer.sendDisabled).toBe(true);
    expect(composer.hints).toEqual([
      'Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).',
    ]);
  });

  it('turns the private switch on when the conversation becomes resolved', async () => {
    const { result } = await openComposer();
    expect(result.current.composer.privateOn).toBe(false);
    server.onConversation = () => ({ ...MINE, status: 'resolved' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(result.current.composer.privateOn).toBe(true));
  });
});

describe('useComposer: busy until the thread shows what went out', () => {
  const file = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'foto.png', type: 'image/png' };
  const reloads = (path: string) => count(`GET /conversations/c1${path}`);

  it('a send keeps sending on until the reload of the messages has answered', async () => {
    const { result } = await openComposer();
    const reload = deferred<Message[]>();
    server.onMessages = () => reload.promise;
    act(() => result.current.composer.notifyTyping('Olá'));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.send();
    });
    await pollUntil(() => reloads('/messages') === 2, 'the reload');
    await settle();
    expect(result.current.composer.text).toBe('');
    expect([result.current.composer.sending, result.current.composer.sendDisabled]).toEqual([
      true,
      true,
    ]);
    reload.resolve([makeMessage({ id: 'sent', direction: 'out' })]);
    await act(() => done);
    expect(result.current.composer.sending).toBe(false);
    expect(result.current.thread.messages.map((m) => m.id)).toEqual(['sent']);
  });

  it('an upload keeps upload-busy on until the messages, then the conversation, have answered', async () => {
    const { result } = await openComposer();
    const messages = deferred<Message[]>();
    const conversation = deferred<Conversation>();
    server.onMessages = () => messages.promise;
    server.onConversation = () => conversation.promise;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.uploadPicked(file, '[Imagem]');
    });
    await pollUntil(() => reloads('/messages') === 2, 'the messages reload');
    await settle();
    // The conversation is asked for once the messages have answered.
    expect(reloads('')).toBe(1);
    expect(result.current.composer.uploadBusy).toBe(true);
    messages.resolve([]);
    await pollUntil(() => reloads('') === 2, 'the conversation reload');
    await settle();
    expect(result.current.composer.uploadBusy).toBe(true);
    conversation.resolve(MINE);
    await act(() => done);
    expect(result.current.composer.uploadBusy).toBe(false);
  });

  it.each<[string, (composer: Composer) => Promise<void>, (composer: Composer) => boolean]>([
    ['a send', (composer) => composer.send(), (composer) => composer.sending],
    [
      'an upload',
      (composer) => composer.uploadPicked(file, '[Imagem]'),
      (composer) => composer.uploadBusy,
    ],
  ])(
    "%s whose reload never answers frees the composer at the load's time limit",
    async (_name, start, busy) => {
      const { result } = await openComposer();
      act(() => result.current.composer.notifyTyping('Olá'));
      server.onMessages = () => new Promise<never>(() => undefined);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = start(result.current.composer);
      });
      await pollUntil(() => reloads('/messages') === 2, 'the reload');
      await settle();
      expect(busy(result.current.composer)).toBe(true);
      act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
      await act(() => done);
      expect(busy(result.current.composer)).toBe(false);
      expect(result.current.thread.error).toBe('Não foi possível carregar as mensagens.');
    },
  );
});

describe('useComposer: AI suggestions', () => {
  it('sends a suggestion to the customer and clears the composer', async () => {
    const { result } = await openComposer();
    act(() => {
      result.current.composer.togglePrivate();
      result.current.composer.notifyTyping('rascunho');
    });
    await act(() => result.current.composer.sendSuggestion('  Sugestão: ofereça a segunda via. '));
    expect(posted().map((r) => r.body)).toEqual([
      { body: 'Sugestão: ofereça a segunda via.', private: false },
    ]);
    expect([result.current.composer.text, result.current.composer.privateOn]).toEqual(['', false]);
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
    const { result } = await openComposer({ ...MINE, ...over });
    await act(() => result.current.composer.sendSuggestion('Sugestão'));
    expect(result.current.thread.error).toBe(text);
    expect(posted()).toEqual([]);
  });

  it('a failed suggestion says so and keeps what was typed', async () => {
    const { result } = await openComposer();
    act(() => result.current.composer.notifyTyping('meu texto'));
    server.onPost = () => ({ status: 503, error: '' });
    await act(() => result.current.composer.sendSuggestion('Sugestão'));
    expect(result.current.thread.error).toBe('HTTP 503');
    expect(result.current.composer.text).toBe('meu texto');
  });

  it('editing a suggestion puts it in the field unchanged, public, and sends nothing', async () => {
    const { result } = await openComposer();
    act(() => {
      result.current.composer.togglePrivate();
      result.current.composer.toggleQuickReplies();
      result.current.composer.editSuggestion(' Sugestão: confirme o vencimento. ');
    });
    const { composer } = result.current;
    expect([composer.text, composer.privateOn]).toEqual([
      ' Sugestão: confirme o vencimento. ',
      false,
    ]);
    await settle();
    expect(posted()).toEqual([]);
  });
});

describe('useComposer: quick replies', () => {
  it('fills the chosen reply with the template values and closes the panel', async () => {
    server.onQuickReplies = () => [
      { id: 'q1', short_code: 'ola', content: 'Olá, {{first_name}}! Aqui é {{agent_name}}.' },
      { id: 'q2', short_code: 'boleto', content: 'Protocolo {{ protocol }}, {{name}}.' },
    ];
    const { result } = await openComposer();
    act(() => result.current.composer.notifyTyping('/bo'));
    expect(result.current.composer.quickReplyPanelShown).toBe(true);
    expect(result.current.composer.quickReplyMatches.map((q) => q.id)).toEqual(['q2']);
    await pollUntil(() => server.typingFrames().length === 1, 'the typing signal of "/bo"');
    act(() =>
      result.current.composer.chooseQuickReply(result.current.composer.quickReplyMatches[0]!),
    );
    expect(result.current.composer.text).toBe('Protocolo 2025000105, João Pereira.');
    expect(result.current.composer.quickReplyPanelShown).toBe(false);

    act(() => result.current.composer.toggleQuickReplies());
    act(() =>
      result.current.composer.chooseQuickReply(result.current.composer.quickReplyMatches[0]!),
    );
    expect(result.current.composer.text).toBe('Olá, João! Aqui é Carla Atendente.');
    expect(result.current.composer.quickReplyPanelShown).toBe(false);
    await settle();
    // Choosing a reply is no keystroke.
    expect(server.typingFrames()).toHaveLength(1);
  });
});

describe('useComposer: attachments', () => {
  const png = `data:image/png;base64,${Buffer.from('png bytes').toString('base64')}`;

  it('takes a photo: permission, picker, then the normalized picture with its caption', async () => {
    const { result } = await openComposer();
    act(() => result.current.composer.pickImage());
    expect(result.current.composer.imageMenuShown).toBe(true);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.takePhoto();
    });
    expect(result.current.composer.imageMenuShown).toBe(false);
    await pollUntil(() => openImagePicker() === 'camera', 'the camera');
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
    expect(result.current.composer.uploadBusy).toBe(false);
  });

  it.each<[string, 'takePhoto' | 'pickFromLibrary', 'camera' | 'library', string]>([
    ['camera', 'takePhoto', 'camera', 'Permissão de câmera negada.'],
    ['gallery', 'pickFromLibrary', 'library', 'Permissão de galeria negada.'],
  ])('a refused %s permission says so and opens nothing', async (_name, action, source, text) => {
    refusePermission(source);
    const { result } = await openComposer();
    await act(() => result.current.composer[action]());
    expect(result.current.thread.error).toBe(text);
    expect(openImagePicker()).toBeUndefined();
  });

  it('a cancelled picker changes nothing and says nothing', async () => {
    const { result } = await openComposer();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.pickFromLibrary();
    });
    await pollUntil(() => openImagePicker() === 'library', 'the gallery');
    finishPick(undefined);
    await act(() => done);
    expect(result.current.thread.error).toBeUndefined();
    expect(uploads()).toEqual([]);
  });

  it('a failing picker or permission request shows a sentence of the app, never the platform text', async () => {
    const { result } = await openComposer();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.pickFromLibrary();
    });
    await pollUntil(() => openImagePicker() === 'library', 'the gallery');
    finishPick(new Error('Unsupported file type: text/plain'));
    await act(() => done);
    expect(result.current.thread.error).toBe('Não foi possível abrir a galeria.');

    failPermissionRequests(new Error('Activity not found'));
    await act(() => result.current.composer.takePhoto());
    expect(result.current.thread.error).toBe('Não foi possível abrir a câmera.');
  });

  it('sends a picked document with its name, octet-stream when it has no type, and its caption', async () => {
    const { result } = await openComposer();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.pickDocument();
    });
    finishDocumentPick({ uri: 'data:,conteudo', name: 'contrato.xyz' });
    await act(() => done);
    const form = await uploadedForm(uploads()[0]!);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['contrato.xyz', 'application/octet-stream']);
    expect(form.get('body')).toBe('[Documento]');

    act(() => {
      done = result.current.composer.pickDocument();
    });
    finishDocumentPick(new Error('boom'));
    await act(() => done);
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
    const { result } = await openComposer({ ...MINE, ...over });
    act(() => {
      if (!result.current.composer.privateOn) result.current.composer.togglePrivate();
    });
    await act(() =>
      result.current.composer.uploadPicked({ uri: png, name: 'a.png', type: 'image/png' }),
    );
    expect(result.current.thread.error).toBe(text);
    expect(uploads()).toEqual([]);
  });

  it('refuses a file handed over after the conversation stopped accepting it', async () => {
    const { result } = await openComposer();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.pickDocument();
    });
    server.onConversation = () => ({ ...MINE, status: 'resolved' });
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(result.current.thread.conversation.status).toBe('resolved'));
    finishDocumentPick({ uri: 'data:,x', name: 'x.txt', mimeType: 'text/plain' });
    await act(() => done);
    expect(result.current.thread.error).toBe('Reabra o atendimento para enviar anexo ao cliente.');
    expect(uploads()).toEqual([]);
  });

  it('a failed upload says so, leaves nothing busy and reloads nothing', async () => {
    const { result } = await openComposer();
    const answer = deferred<{ status: number; error: string }>();
    server.onUpload = () => answer.promise;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.composer.uploadPicked({ uri: png, name: 'a.png', type: 'image/png' });
    });
    expect(result.current.composer.uploadBusy).toBe(true);
    expect(result.current.composer.attachDisabled).toBe(true);
    answer.resolve({ status: 413, error: 'Arquivo grande demais.' });
    await act(() => done);
    expect(result.current.thread.error).toBe('Arquivo grande demais.');
    expect(result.current.composer.uploadBusy).toBe(false);
    expect(count('GET /conversations/c1/messages')).toBe(1);
  });
});
