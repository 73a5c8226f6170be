import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeConversation } from '../attendance/testing/conversations';
import { makeRoom } from '../rooms/testing/rooms';
import { session } from '../server';
import { failure, startApiTestServer, type ApiTestServer } from '../server/testing/apiTestServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { resetSession } from '../server/testing/resetSession';
import { linking, type RootStackParamList } from './routes';
import {
  ConversationThreadRoute,
  PortalThreadRoute,
  RoomThreadRoute,
  threadRouteId,
} from './threadRoutes';

installNodeWebGlobals();

// The thread screens have tests of their own: here each one names the record
// it was given, and goes back.
function mockThreadProbe(kind: string) {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return function Probe(props: { conversation?: { id: string }; room?: { id: string } }) {
    const navigation = useNavigation();
    const record = props.conversation ?? props.room;
    return (
      <Press onPress={() => navigation.goBack()}>
        <Label>{`${kind} ${record?.id}`}</Label>
      </Press>
    );
  };
}
jest.mock('../attendance/thread/ConversationThreadScreen', () => ({
  ConversationThreadScreen: mockThreadProbe('conversa'),
}));
jest.mock('../rooms/RoomThreadScreen', () => ({ RoomThreadScreen: mockThreadProbe('sala') }));
jest.mock('../portal/PortalThreadScreen', () => ({
  PortalThreadScreen: mockThreadProbe('atendimento'),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
let server: ApiTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
  resetSession(server.apiUrl);
  Object.assign(session, { token: 'token-1', tenantId: 't-acme' });
  server.route('GET', '/internal/rooms', () => [makeRoom({ id: 'r-1' })]);
  server.route('GET', '/portal/conversations', () => [makeConversation({ id: 'c-mine' })]);
  server.route('GET', '/conversations/c-1', () => makeConversation({ id: 'c-1' }));
});

afterEach(() => server.close());

/** The app started by a "vexlo://" link, signed in. */
function startFromLink(url: string) {
  render(
    <NavigationContainer linking={{ ...linking, getInitialURL: async () => url }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">
          {({ route }) => (
            <Text>{`início${route.params?.failure ? `: ${route.params.failure}` : ''}`}</Text>
          )}
        </Stack.Screen>
        <Stack.Screen
          name="ConversationThread"
          component={ConversationThreadRoute}
          getId={threadRouteId}
        />
        <Stack.Screen name="RoomThread" component={RoomThreadRoute} getId={threadRouteId} />
        <Stack.Screen name="PortalThread" component={PortalThreadRoute} getId={threadRouteId} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a thread opened by a link', () => {
  it.each([
    ['a conversation, fetched by its id', 'vexlo://conversas/c-1', 'conversa c-1'],
    ['a room, found in the room list', 'vexlo://salas/r-1', 'sala r-1'],
    ['a request, found among the customer’s', 'vexlo://portal/c-mine', 'atendimento c-mine'],
  ])('opens %s, over the main screen', async (_case, url, shown) => {
    startFromLink(url);
    fireEvent.press(await screen.findByText(shown));
    expect(await screen.findByText('início')).toBeTruthy();
  });

  it.each([
    [
      'a conversation of another tenant',
      'vexlo://conversas/c-bravo',
      () =>
        server.route('GET', '/conversations/c-bravo', () =>
          failure(404, 'Conversa não encontrada.'),
        ),
      'Conversa não encontrada.',
    ],
    ['a room the user is not in', 'vexlo://salas/r-other', () => {}, 'Sala não encontrada.'],
    [
      'another customer’s request',
      'vexlo://portal/c-other',
      () => {},
      'Atendimento não encontrado.',
    ],
    [
      'a room list that fails with a page',
      'vexlo://salas/r-1',
      () => server.route('GET', '/internal/rooms', () => failure(502, '<!DOCTYPE html><p>x</p>')),
      'Não foi possível abrir a sala.',
    ],
    [
      'a request list the server refuses',
      'vexlo://portal/c-mine',
      () => server.route('GET', '/portal/conversations', () => failure(403, 'Acesso negado.')),
      'Acesso negado.',
    ],
  ])('ends on the main screen with why, for %s', async (_case, url, arrange, reason) => {
    arrange();
    startFromLink(url);
    expect(await screen.findByText(`início: ${reason}`)).toBeTruthy();
    expect(screen.queryByText(/^(conversa|sala|atendimento) /)).toBeNull();
  });
});
