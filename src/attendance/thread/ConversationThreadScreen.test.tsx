import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetAudioRecorder } from '../../platform/__fakes__/audioRecorder';
import { finishDocumentPick, resetDocumentPicker } from '../../platform/__fakes__/documentPicker';
import { session, type Conversation } from '../../server';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { resetSession } from '../../server/testing/resetSession';
import { makeMessage } from '../../ui/testing/messages';
import { makeConversation } from '../testing/conversations';
import { deferred } from '../testing/inboxTestServer';
import { startThreadTestServer, type ThreadTestServer } from '../testing/threadTestServer';
import { pressFinger } from '../voice/testing/fingerGesture';
import { ConversationThreadScreen } from './ConversationThreadScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../ui/testing/flashListLayout').phoneSizedLayout(60),
);
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/__fakes__/secureStore'),
);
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
const Stack = createNativeStackNavigator<{ ConversationThread: { conversation: Conversation } }>();

let server: ThreadTestServer;

beforeEach(() => {
  resetAudioRecorder();
  resetDocumentPicker();
});

afterEach(() => server.close());

async function openScreen(conversation: Conversation) {
  server = await startThreadTestServer(conversation);
  resetSession(server.apiUrl);
  Object.assign(session, {
    token: 'token-1',
    tenantId: 't-acme',
    user: { id: 'u-carla', display_name: 'Carla Atendente' },
    memberships: [{ tenant_id: 't-acme', roles: ['agent'] }],
  });
  server.onMessages = () => [makeMessage({ id: 'm1', body: 'Bom dia' })];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="ConversationThread"
            component={ConversationThreadScreen}
            initialParams={{ conversation }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('Bom dia')).toBeOnTheScreen();
  await waitFor(() => expect(server.openSockets()).toBe(1));
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled === true ||
  button(name).props['aria-disabled'] === true;

describe('ConversationThreadScreen', () => {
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
