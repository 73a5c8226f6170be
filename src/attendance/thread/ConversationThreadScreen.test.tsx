import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAudioRecorder } from '../../platform/__fakes__/audioRecorder';
import { finishDocumentPick, resetDocumentPicker } from '../../platform/__fakes__/documentPicker';
import type { Conversation } from '../../server';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { makeMessage } from '../../ui/testing/messages';
import { useDraftSlot } from '../../ui/thread/drafts';
import { pressTwiceInOneFrame } from '../../ui/testing/pressTwice';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { signInAgent } from '../testing/startedThread';
import { startThreadTestServer, type ThreadTestServer } from '../testing/threadTestServer';
import { pressFinger } from '../voice/testing/fingerGesture';
import { ConversationThreadScreen } from './ConversationThreadScreen';
import { phoneSizedFlashList } from '../../ui/testing/flashListLayout';
import { untilMessagesListed } from '../../ui/testing/messagesListed';

phoneSizedFlashList(60);
jest.mock('../../platform/documentPicker', () =>
  jest.requireActual('../../platform/__fakes__/documentPicker'),
);
jest.mock('../../platform/imagePicker', () =>
  jest.requireActual('../../platform/__fakes__/imagePicker'),
);
jest.mock('../../server/filePart', () => jest.requireActual('../../server/filePart.web'));
installNodeWebGlobals();

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
type Routes = { Inbox: undefined; ConversationThread: { conversation: Conversation } };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

function Inbox() {
  return <Text>Caixa de entrada</Text>;
}

let server: ThreadTestServer;

beforeEach(() => {
  resetAudioRecorder();
  resetDocumentPicker();
});

afterEach(() => server.close());

/** Pushes the thread over the inbox, as the inbox does, without waiting for anything. */
async function renderScreen(
  conversation: Conversation,
  serve: (server: ThreadTestServer) => void = () => undefined,
) {
  server = await startThreadTestServer(conversation);
  signInAgent(server.apiUrl);
  server.onMessages = () => [makeMessage({ id: 'm1', body: 'Bom dia' })];
  serve(server);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [{ name: 'Inbox' }, { name: 'ConversationThread', params: { conversation } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Inbox" component={Inbox} />
          <Stack.Screen name="ConversationThread">
            {({ route }) => <ConversationThreadScreen conversation={route.params.conversation} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The private switch, there whenever the composer's controls are (and nothing records). */
const privateSwitch = () => screen.queryByRole('button', { name: /^Nota privada/ });

/** Opens the thread as the inbox does, and waits until its messages and composer are there. */
async function openScreen(
  conversation: Conversation,
  serve: (server: ThreadTestServer) => void = () => undefined,
) {
  await renderScreen(conversation, serve);
  await screen.findByText('Bom dia');
  await untilMessagesListed();
  expect(screen.getByText('Bom dia')).toBeOnTheScreen();
  await waitFor(() => expect(server.openSockets()).toBe(1));
  await waitFor(() => expect(privateSwitch()).toBeOnTheScreen());
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true ||
  button(name).props['aria-disabled'] === true;

describe('ConversationThreadScreen', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a blank field waits for the messages to be drawn', undefined, false],
    ['a kept draft is there at once, its lines its own', 'Segue o boleto\nem anexo', true],
  ])("the composer's controls: %s", async (_case, kept, atOnce) => {
    const messages = deferred<void>();
    await renderScreen(makeConversation({ id: 'c1', assignee_user_id: 'u-carla' }), (s) => {
      s.onMessages = async () => {
        await messages.promise;
        return [makeMessage({ id: 'm1', body: 'Bom dia' })];
      };
      // Left by an earlier visit, as the thread keeps it.
      if (kept) {
        const draft = renderHook(() => useDraftSlot('conversation', 'c1'));
        act(() => draft.result.current.keep({ text: kept }));
        draft.unmount();
      }
    });
    await waitFor(() => expect(server.log).toContain('GET /conversations/c1/messages'));
    expect(privateSwitch() !== null).toBe(atOnce);
    if (kept) expect(screen.getByLabelText('Mensagem ou /atalho')).toHaveProp('value', kept);

    messages.resolve();
    expect(await screen.findByText('Bom dia')).toBeOnTheScreen();
    await waitFor(() => expect(privateSwitch()).toBeOnTheScreen());
  });

  it("on another attendant's conversation offers only a private note", async () => {
    await openScreen(
      makeConversation({ id: 'c1', assignee_user_id: 'u-diego', assignee_name: 'Diego' }),
    );
    const hint = 'Diego está responsável. Assuma o atendimento para enviar ao cliente.';
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect([isDisabled('Enviar imagem'), isDisabled('Enviar anexo')]).toEqual([true, true]);
    // Nothing typed, nothing may go to the customer: the send button, not the microphone.
    expect(screen.queryByRole('button', { name: 'Segurar para gravar áudio' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Mensagem ou /atalho'), 'Anotação');
    expect(isDisabled('Enviar')).toBe(true);

    fireEvent.press(button('Nota privada'));
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByLabelText('Nota privada…')).toBeOnTheScreen();
    expect(isDisabled('Enviar')).toBe(false);
  });

  it('swaps the microphone for the send button while text is typed, and the row for the recorder', async () => {
    await openScreen(makeConversation({ id: 'c1', assignee_user_id: 'u-carla' }));
    const field = screen.getByLabelText('Mensagem ou /atalho');
    expect(button('Segurar para gravar áudio')).toBeOnTheScreen();
    fireEvent.changeText(field, 'Olá');
    expect(screen.queryByRole('button', { name: 'Segurar para gravar áudio' })).toBeNull();
    expect(isDisabled('Enviar')).toBe(false);
    fireEvent.changeText(field, '   ');
    expect(button('Segurar para gravar áudio')).toBeOnTheScreen();

    const finger = pressFinger(button('Segurar para gravar áudio'));
    expect(
      await screen.findByRole('button', {
        name: 'Gravando. Solte para enviar ou deslize para cima para travar',
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mensagem ou /atalho')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Nota privada' })).toBeNull();
    finger.takenBySystem();
    // The text typed before the recording is still there.
    expect(await screen.findByLabelText('Mensagem ou /atalho')).toHaveProp('value', '   ');
  });

  it('follows a typed "/atalho" with the quick replies it matches, and a choice fills the field', async () => {
    await openScreen(makeConversation({ id: 'c1', assignee_user_id: 'u-carla' }), (s) => {
      s.onQuickReplies = () => [
        { id: 'q1', short_code: 'bomdia', content: 'Bom dia, como posso ajudar?' },
        { id: 'q2', short_code: 'pix', content: 'A chave Pix é o CNPJ.' },
      ];
    });
    const field = screen.getByLabelText('Mensagem ou /atalho');
    const panel = () => screen.queryByLabelText('Respostas rápidas');
    await waitFor(() => {
      fireEvent.changeText(field, '/');
      expect(panel()).toBeOnTheScreen();
    });
    expect(within(panel()!).getByText('/ pix')).toBeOnTheScreen();
    fireEvent.changeText(field, '/bo');
    expect(within(panel()!).queryByText('/ pix')).toBeNull();
    fireEvent.changeText(field, '/boa');
    expect(panel()).toBeNull();
    fireEvent.changeText(field, '/b');
    fireEvent.press(within(panel()!).getByText('/ bomdia'));
    expect(field).toHaveProp('value', 'Bom dia, como posso ajudar?');
    expect(panel()).toBeNull();
    expect(isDisabled('Enviar')).toBe(false);
  });

  it('shows "…" in the send slot and locks the attachments while an upload runs', async () => {
    await openScreen(makeConversation({ id: 'c1', assignee_user_id: 'u-carla' }));
    const answer = deferred<object>();
    server.onUpload = () => answer.promise;
    fireEvent.press(button('Enviar anexo'));
    act(() => finishDocumentPick({ uri: 'data:,oi', name: 'oi.txt', mimeType: 'text/plain' }));
    expect(await screen.findByText('…')).toBeOnTheScreen();
    expect([isDisabled('Enviar imagem'), isDisabled('Enviar anexo'), isDisabled('Enviar')]).toEqual(
      [true, true, true],
    );
    answer.resolve({ id: 'm2' });
    expect(
      await screen.findByRole('button', { name: 'Segurar para gravar áudio' }),
    ).toBeOnTheScreen();
  });

  it.each<[string, 'Enviar de novo' | 'Descartar', number]>([
    ['sent again, it goes once more and the bar leaves', 'Enviar de novo', 2],
    ['discarded, nothing more goes', 'Descartar', 1],
  ])('a file whose upload failed waits above the composer: %s', async (_case, choice, sent) => {
    await openScreen(makeConversation({ id: 'c1', assignee_user_id: 'u-carla' }));
    server.onUpload = () => ({ status: 500, error: 'Falha no armazenamento.' });
    fireEvent.press(button('Enviar anexo'));
    act(() =>
      finishDocumentPick({ uri: 'data:,oi', name: 'contrato.pdf', mimeType: 'text/plain' }),
    );
    expect(await screen.findByText('Documento não enviado: contrato.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Falha no armazenamento.')).toBeOnTheScreen();
    expect([isDisabled('Enviar anexo'), isDisabled('Segurar para gravar áudio')]).toEqual([
      true,
      true,
    ]);

    server.onUpload = () => ({ id: 'm2' });
    fireEvent.press(button(choice));
    await waitFor(() => expect(screen.queryByText(/não enviado/)).toBeNull());
    await waitFor(() => expect(isDisabled('Enviar anexo')).toBe(false));
    expect(server.requests.filter((r) => r.path === '/conversations/c1/attachments')).toHaveLength(
      sent,
    );
  });

  it('shows the details, the snooze banner, and a failed action in the banner until dismissed', async () => {
    await openScreen(
      makeConversation({
        id: 'c1',
        status: 'snoozed',
        snoozed_until: '2024-03-05T17:30:00Z',
        department: 'Financeiro',
      }),
    );
    expect(
      screen.getByText('Adiado até 05/03, 14:30. Use Mais → Retomar para voltar.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Mostrar detalhes'));
    expect(screen.getByText('Setor: Financeiro')).toBeOnTheScreen();
    fireEvent.press(button('Ocultar detalhes'));
    expect(screen.queryByText('Setor: Financeiro')).toBeNull();

    server.onPatch = () => ({ status: 409, error: 'Outro atendente assumiu.' });
    fireEvent.press(button('Assumir'));
    expect(await screen.findByText('Outro atendente assumiu.')).toBeOnTheScreen();
    fireEvent.press(button('Fechar aviso'));
    expect(screen.queryByText('Outro atendente assumiu.')).toBeNull();
  });
});

describe('ConversationThreadScreen: the Resolve dialog and the More sheet', () => {
  const mine = makeConversation({
    id: 'c1',
    assignee_user_id: 'u-carla',
    protocol_number: 2024001,
    department_id: 'd-sup',
  });
  const messageLoads = () => server.log.filter((e) => e === 'GET /conversations/c1/messages');
  const composerInput = () => screen.getByLabelText('Mensagem ou /atalho');

  it('keeps the dialog and its entries when resolving fails, and closes it once it succeeds', async () => {
    await openScreen(mine);
    server.onClosingSettings = () => [{ notify_on_close: true, close_message: 'Até logo!' }];
    fireEvent.press(button('Encerrar'));
    const dialog = within(await screen.findByLabelText('Encerrar atendimento'));
    // Focusing the composer under the dialog brings up no keyboard.
    expect(composerInput()).toHaveProp('showSoftInputOnFocus', false);
    fireEvent.press(dialog.getByRole('radio', { name: 'Sem resposta' }));
    fireEvent.changeText(dialog.getByLabelText('Mensagem'), 'Vamos encerrar por aqui.');

    const refused = deferred<{ status: number; error: string }>();
    server.onResolve = () => refused.promise;
    fireEvent.press(dialog.getByRole('button', { name: 'Encerrar' }));
    await waitFor(() => expect(dialog.getByRole('button', { name: 'Encerrar' })).toBeDisabled());
    refused.resolve({ status: 409, error: 'A conversa já está encerrada.' });
    expect(await screen.findByText('A conversa já está encerrada.')).toBeOnTheScreen();
    expect(dialog.getByRole('radio', { name: 'Sem resposta' })).toBeChecked();
    expect(dialog.getByLabelText('Mensagem')).toHaveProp('value', 'Vamos encerrar por aqui.');
    expect(dialog.getByRole('button', { name: 'Encerrar' })).toBeEnabled();

    const loadsBefore = messageLoads().length;
    server.onResolve = () => ({ ...mine, status: 'resolved' });
    server.onMessages = () => [makeMessage({ id: 'm2', body: 'Vamos encerrar por aqui.' })];
    fireEvent.press(dialog.getByRole('button', { name: 'Encerrar' }));
    expect(await screen.findByText('Vamos encerrar por aqui.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Encerrar atendimento')).toBeNull();
    expect(messageLoads()).toHaveLength(loadsBefore + 1);
    expect(
      server.requests.filter((r) => r.path === '/conversations/c1/resolve').at(-1)?.body,
    ).toEqual({
      reason: 'Sem resposta',
      notify_customer: true,
      message: 'Vamos encerrar por aqui.',
    });
    expect(button('Reabrir')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Encerrar' })).toBeNull();
    expect(screen.getByLabelText('Nota privada…')).toHaveProp('showSoftInputOnFocus', true);
  });

  it('two taps on "Encerrar" in one frame resolve once', async () => {
    await openScreen(mine);
    fireEvent.press(button('Encerrar'));
    const dialog = within(await screen.findByLabelText('Encerrar atendimento'));
    fireEvent.changeText(dialog.getByLabelText('Mensagem'), 'Até logo!');
    const resolved = deferred<Conversation>();
    server.onResolve = () => resolved.promise;
    pressTwiceInOneFrame(dialog.getByRole('button', { name: 'Encerrar' }));
    resolved.resolve({ ...mine, status: 'resolved' });
    expect(await screen.findByRole('button', { name: 'Reabrir' })).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path === '/conversations/c1/resolve')).toHaveLength(1);
  });

  it('writes to the customer again once its own "Reabrir" succeeds; a refused one keeps the note', async () => {
    const resolved = { ...mine, status: 'resolved' };
    await openScreen(resolved);
    server.onConversation = () => resolved;
    expect(screen.getByRole('button', { name: 'Nota privada ligada' })).toBeOnTheScreen();

    server.onPatch = () => ({ status: 409, error: 'Prazo de reabertura encerrado.' });
    fireEvent.press(button('Reabrir'));
    expect(await screen.findByText('Prazo de reabertura encerrado.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nota privada…')).toBeOnTheScreen();

    server.onPatch = () => ({ ...mine, status: 'open' });
    server.onConversation = () => ({ ...mine, status: 'open' });
    fireEvent.press(button('Reabrir'));
    expect(await screen.findByRole('button', { name: 'Encerrar' })).toBeOnTheScreen();
    expect(button('Nota privada')).toBeOnTheScreen();
    fireEvent.changeText(composerInput(), 'Voltei a olhar o seu caso.');
    fireEvent.press(button('Enviar'));
    const posts = () =>
      server.requests.filter((r) => r.method === 'POST' && r.path === '/conversations/c1/messages');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.body).toEqual({ body: 'Voltei a olhar o seu caso.', private: false });
  });

  it('a failed sheet action keeps the sheet; a good one shows its answer, clears the failure and reloads the messages', async () => {
    await openScreen(mine);
    fireEvent.press(button('Mais'));
    expect(composerInput()).toHaveProp('showSoftInputOnFocus', false);
    fireEvent.press(await screen.findByRole('button', { name: 'Adiar' }));

    server.onPatch = () => ({ status: 422, error: 'Escolha um horário no futuro.' });
    fireEvent.press(button('Daqui a 1 hora'));
    expect(await screen.findByText('Escolha um horário no futuro.')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Adiar' })).toBeOnTheScreen();

    const loadsBefore = messageLoads().length;
    server.onPatch = () => ({ ...mine, status: 'snoozed', snoozed_until: '2024-03-05T17:30:00Z' });
    fireEvent.press(button('Daqui a 1 hora'));
    expect(
      await screen.findByText('Adiado até 05/03, 14:30. Use Mais → Retomar para voltar.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Adiar' })).toBeNull();
    expect(screen.queryByText('Escolha um horário no futuro.')).toBeNull();
    await waitFor(() => expect(messageLoads()).toHaveLength(loadsBefore + 1));
    expect(composerInput()).toHaveProp('showSoftInputOnFocus', true);
  });

  it('puts the thread of a new protocol in its place, so going back reaches the inbox', async () => {
    await openScreen(mine);
    const created = makeConversation({
      id: 'c2',
      contact: { name: 'Ana Nova' },
      assignee_user_id: 'u-carla',
      protocol_number: 2024002,
    });
    server.onDepartments = () => [{ id: 'd-sup', name: 'Suporte' }];
    server.onNewProtocol = () => created;
    server.onConversation = (request) => (request.path === '/conversations/c2' ? created : mine);
    server.onMessages = () => [];

    fireEvent.press(button('Mais'));
    fireEvent.press(await screen.findByRole('button', { name: 'Novo protocolo' }));
    fireEvent.changeText(screen.getByLabelText('Assunto'), 'Troca de endereço');
    fireEvent.press(button('Abrir'));

    expect(await screen.findByText('Prot. 2024002 · WhatsApp')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Novo protocolo' })).toBeNull();
    const stack = navigation.getRootState()?.routes.map((route) => {
      const params = route.params as { conversation?: Conversation } | undefined;
      return [route.name, params?.conversation?.id];
    });
    expect(stack).toEqual([
      ['Inbox', undefined],
      ['ConversationThread', 'c2'],
    ]);
    // The old thread went away with its socket; the new one listens.
    await waitFor(() => expect(server.openSockets()).toBe(1));

    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Inbox'));
    await waitFor(() => expect(server.openSockets()).toBe(0));
  });
});
