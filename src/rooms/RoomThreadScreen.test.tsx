import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Room } from '../server';
import { realDelay, waitFor as waitOnRealClock } from '../server/testing/localServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { RoomThreadScreen } from './RoomThreadScreen';
import { ME, makeRoom, makeRoomMessage } from './testing/rooms';
import { roomsServerPerTest, type RoomsTestServer } from './testing/roomsTestServer';
import { phoneSizedFlashList } from '../ui/testing/flashListLayout';
import { untilMessagesListed } from '../ui/testing/messagesListed';

phoneSizedFlashList(60);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
installNodeWebGlobals();

const currentServer = roomsServerPerTest();
let server: RoomsTestServer;
beforeEach(() => {
  server = currentServer();
});

const today = (hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).toISOString();
};

const Stack = createNativeStackNavigator<{ Home: undefined; RoomThread: { room: Room } }>();

/** The list's place in the stack: a button that opens the room. */
function Home({ room }: { room: Room }) {
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('RoomThread', { room })}>
      <Text>abrir sala</Text>
    </Pressable>
  );
}

async function openRoom(room: Room) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Home room={room} />}</Stack.Screen>
        <Stack.Screen name="RoomThread">
          {({ route }) => <RoomThreadScreen room={route.params.room} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('abrir sala'));
  await act(() =>
    waitOnRealClock(() => server.openSockets() === 1 && server.calls().length >= 2, 'the load'),
  );
  await untilMessagesListed();
}

const GERAL = makeRoom({
  id: 'r1',
  name: 'Geral',
  members: [
    { user_id: ME.id, display_name: ME.display_name },
    { user_id: 'u-ana', display_name: 'Ana Admin' },
    { user_id: 'u-diego', display_name: 'Diego' },
  ],
});

describe('RoomThreadScreen', () => {
  it("draws the room's header and its messages, own ones with the sent tick", async () => {
    server.onMessages = () => [
      makeRoomMessage({ id: 'm1', body: 'Bom dia!', created_at: today(0) }),
      makeRoomMessage({
        id: 'm2',
        sender_user_id: ME.id,
        sender_name: ME.display_name,
        body: 'Bom dia, Ana',
        created_at: today(0),
      }),
      // Another account under the user's own name is drawn on the user's side.
      makeRoomMessage({
        id: 'm3',
        sender_user_id: 'u-homonima',
        sender_name: ME.display_name,
        body: 'Também sou Eva',
        created_at: today(0),
      }),
    ];
    await openRoom(GERAL);

    expect(await screen.findByText('Bom dia!')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '# Geral' })).toBeTruthy();
    expect(screen.getByText('3 membros')).toBeTruthy();
    // The avatar is named without the "# ".
    expect(screen.getByText('G', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Hoje')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Mensagem')).toBeTruthy();
  });

  it('shows "digitando…" in place of the subtitle while another member types', async () => {
    const direct = makeRoom({
      id: 'r1',
      kind: 'direct',
      name: undefined,
      members: [
        { user_id: ME.id, display_name: ME.display_name },
        { user_id: 'u-ana', display_name: 'Ana Admin' },
      ],
    });
    await openRoom(direct);
    expect(await screen.findByText('conversa direta')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Ana Admin' })).toBeTruthy();

    server.push({ type: 'typing', payload: { room_id: 'r1', user_id: 'u-ana', typing: true } });
    expect(await screen.findByText('digitando…')).toBeTruthy();
    expect(screen.queryByText('conversa direta')).toBeNull();
    server.push({ type: 'typing', payload: { room_id: 'r1', user_id: 'u-ana', typing: false } });
    expect(await screen.findByText('conversa direta')).toBeTruthy();
  });

  it('sends from the composer, keeps the text when the send fails, and ends the room on back', async () => {
    await openRoom(GERAL);
    const input = await screen.findByPlaceholderText('Mensagem');
    const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

    fireEvent.changeText(input, '   ');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    server.onSend = () => ({ status: 500, error: '<!DOCTYPE html><title>500</title>' });
    fireEvent.changeText(input, 'Relatório pronto');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Não foi possível enviar a mensagem.')).toBeTruthy();
    expect(screen.getByDisplayValue('Relatório pronto')).toBeTruthy();

    server.onSend = () => ({ id: 'rmsg-1' });
    server.onMessages = () => [
      makeRoomMessage({ id: 'm1', sender_user_id: ME.id, body: 'Relatório pronto' }),
    ];
    fireEvent.press(sendButton());
    expect(await screen.findByText('Relatório pronto')).toBeTruthy();
    expect(screen.queryByText('Não foi possível enviar a mensagem.')).toBeNull();
    await waitFor(() => expect(screen.getByPlaceholderText('Mensagem').props.value).toBe(''));

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('abrir sala')).toBeTruthy();
    await act(() => waitOnRealClock(() => server.openSockets() === 0, 'the socket to close'));
    expect(server.frames().at(-1)).toEqual({ type: 'typing', room_id: 'r1', typing: false });
    await act(() => realDelay(50));
  });
});
