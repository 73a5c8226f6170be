import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { Room } from '../server';
import { deferred } from '../server/testing/apiTestServer';
import { waitFor as waitOnRealClock } from '../server/testing/localServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { untilQuiet } from '../server/testing/untilQuiet';
import { setSystemColorScheme, useSystemColorScheme } from '../platform/__fakes__/colorScheme';
import { lightPalette, type Palette } from '../ui/colors';
import { darkPalette } from '../ui/darkColors';
import { ThemeProvider } from '../ui/theme';
import { phoneSizedFlashList } from '../ui/testing/flashListLayout';
import { TeamRoomList } from './TeamRoomList';
import { ME, makeRoom } from './testing/rooms';
import { roomsServerPerTest, type Answer, type RoomsTestServer } from './testing/roomsTestServer';

// The test renderer does no layout: give the list a phone-sized window.
phoneSizedFlashList(72);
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

const roomLoads = () => server.callCount('GET /internal/rooms');

/** Waits without moving fake timers on, unlike the testing library's `waitFor`. */
const until = (condition: () => boolean, what: string) =>
  act(() => waitOnRealClock(condition, what));

const Stack = createNativeStackNavigator();

/** The thread route as a stand-in that names the room it was given. */
function OpenedRoom({ route }: { route: { params?: object } }) {
  const { room } = route.params as { room: Room };
  return <Text>{`sala aberta ${room.id}`}</Text>;
}

/** The app's root as far as colours go: the scheme the (fake) phone is set to. */
function PhoneScheme({ children }: { children: ReactNode }) {
  return <ThemeProvider scheme={useSystemColorScheme()}>{children}</ThemeProvider>;
}

async function renderList() {
  render(
    <PhoneScheme>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={TeamRoomList} />
          <Stack.Screen name="RoomThread" component={OpenedRoom} />
        </Stack.Navigator>
      </NavigationContainer>
    </PhoneScheme>,
  );
  await until(() => roomLoads() === 1, 'the first load');
  await until(() => server.openSockets() === 1, 'the socket');
}

const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('TeamRoomList', () => {
  it('draws each room with its title, time, preview and unread badge, in the order received', async () => {
    server.onRooms = () => [
      makeRoom({
        id: 'r-dm',
        kind: 'direct',
        name: undefined,
        members: [
          { user_id: ME.id, display_name: ME.display_name },
          { user_id: 'u-ana', display_name: 'Ana Admin' },
        ],
        unread: 3,
        last_message: 'Relatório pronto',
        last_message_at: '2024-05-02T15:00:00Z',
      }),
      makeRoom({
        id: 'r-geral',
        name: 'Geral',
        last_message: undefined,
        last_message_at: undefined,
      }),
      makeRoom({ id: 'r-sem-nome', name: undefined, last_message_at: '2024-05-03T15:00:00Z' }),
    ];
    await renderList();

    expect(await screen.findByText('Ana Admin')).toBeTruthy();
    const titles = screen.getAllByText(/^(Ana Admin|# .*)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Ana Admin', '# Geral', '# Grupo']);
    // A group's initials begin with "#"; the direct room's are the person's.
    expect(screen.getAllByText('#G', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('AA', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Relatório pronto')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(textColor('02/05')).toBe(lightPalette.accentText);
    expect(textColor('03/05')).toBe(lightPalette.textMuted);
    // Only the unread room has a badge; the room without a last message has no time.
    expect(screen.queryAllByText(/^\d+$/)).toHaveLength(1);
    expect(screen.queryAllByText(/^\d\d\/\d\d$/)).toHaveLength(2);
  });

  it('draws its rows again in the other scheme when the phone switches, and back', async () => {
    server.onRooms = () => [
      makeRoom({
        id: 'r-geral',
        name: 'Geral',
        unread: 2,
        last_message_at: '2024-05-02T15:00:00Z',
      }),
    ];
    await renderList();
    await screen.findByText('# Geral');
    const looks = () => ({
      title: textColor('# Geral'),
      time: textColor('02/05'),
      count: textColor('2'),
    });
    const drawnIn = (palette: Palette) => ({
      title: palette.text,
      time: palette.accentText,
      count: palette.unreadBadgeText,
    });
    expect(looks()).toEqual(drawnIn(lightPalette));

    try {
      act(() => setSystemColorScheme('dark'));
      expect(looks()).toEqual(drawnIn(darkPalette));
    } finally {
      act(() => setSystemColorScheme('light'));
    }
    expect(looks()).toEqual(drawnIn(lightPalette));
  });

  it('shows "Nenhuma sala interna." before the first answer, and after a failed first load', async () => {
    const first = deferred<Answer<Room[]>>();
    server.onRooms = () => first.promise;
    await renderList();
    expect(screen.getByText('Nenhuma sala interna.')).toBeTruthy();

    first.resolve({ status: 500, error: 'Falha interna' });
    expect(await screen.findByText('Falha interna')).toBeTruthy();
    expect(screen.getByText('Nenhuma sala interna.')).toBeTruthy();
  });

  it('reloads on every room event, whatever room it names, and on nothing else', async () => {
    await renderList();
    server.onRooms = () => [makeRoom({ id: 'r1', name: 'Geral', last_message: 'Chegou agora' })];

    server.push({ type: 'typing', payload: { room_id: 'r1', user_id: 'u-ana', typing: true } });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    server.push({ type: 'internal.message.created', payload: { room_id: 'r-outra' } });
    server.push({ type: 'internal.room.updated', payload: {} });

    expect(await screen.findByText('Chegou agora')).toBeTruthy();
    await waitFor(() => expect(roomLoads()).toBe(3));
    await untilQuiet(server);
    expect(roomLoads()).toBe(3);
  });

  it('events during a load make one more load after it, which the list ends on', async () => {
    const first = deferred<Room[]>();
    const answers: (Room[] | Promise<Room[]>)[] = [
      [],
      first.promise,
      [makeRoom({ id: 'r1', name: 'Nova' })],
    ];
    server.onRooms = () => answers.shift() ?? [];
    await renderList();

    server.push({ type: 'internal.room.updated', payload: {} });
    await waitFor(() => expect(roomLoads()).toBe(2));
    server.push({ type: 'internal.room.updated', payload: {} });
    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
    await untilQuiet(server);
    expect(roomLoads()).toBe(2);

    first.resolve([makeRoom({ id: 'r1', name: 'Antiga' })]);
    expect(await screen.findByText('# Nova')).toBeTruthy();
    await untilQuiet(server);
    expect(screen.queryByText('# Antiga')).toBeNull();
    expect(roomLoads()).toBe(3);
  });

  it('keeps the rows under the banner when a reload fails; a success or "✕" clears it', async () => {
    server.onRooms = () => [makeRoom({ id: 'r1', name: 'Geral' })];
    await renderList();
    expect(await screen.findByText('# Geral')).toBeTruthy();

    server.onRooms = () => ({ status: 502, error: '<!DOCTYPE html><p>Bad gateway</p>' });
    server.push({ type: 'internal.room.updated', payload: {} });
    expect(await screen.findByText('Não foi possível carregar as salas.')).toBeTruthy();
    expect(screen.getByText('# Geral')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar aviso'));
    expect(screen.queryByText('Não foi possível carregar as salas.')).toBeNull();

    server.onRooms = () => ({ status: 503, error: 'Em manutenção' });
    server.push({ type: 'internal.room.updated', payload: {} });
    expect(await screen.findByText('Em manutenção')).toBeTruthy();
    server.onRooms = () => [makeRoom({ id: 'r1', name: 'Geral' }), makeRoom({ id: 'r2' })];
    server.push({ type: 'internal.room.updated', payload: {} });
    expect(await screen.findByText('# Sala r2')).toBeTruthy();
    expect(screen.queryByText('Em manutenção')).toBeNull();
  });

  it('pull-to-refresh shows the indicator until its load has answered, also when it fails', async () => {
    await renderList();
    const answer = deferred<Answer<Room[]>>();
    server.onRooms = () => answer.promise;
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => {
      refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(roomLoads()).toBe(2));
    expect(refreshControl().props.refreshing).toBe(true);
    answer.resolve({ status: 500, error: 'Falhou' });
    expect(await screen.findByText('Falhou')).toBeTruthy();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('opens a tapped room with its record and keeps reloading beneath the thread, every 15 s and on events', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.onRooms = () => [makeRoom({ id: 'r-geral', name: 'Geral' })];
    await renderList();
    await until(() => screen.queryByText('# Geral') !== null, 'the row');
    fireEvent.press(screen.getByText('# Geral'));
    expect(screen.getByText('sala aberta r-geral')).toBeTruthy();

    act(() => jest.advanceTimersByTime(14_999));
    await untilQuiet(server);
    expect(roomLoads()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await until(() => roomLoads() === 2, 'the first periodic load');
    act(() => jest.advanceTimersByTime(15_000));
    await until(() => roomLoads() === 3, 'the second periodic load');

    server.push({ type: 'internal.message.created', payload: { room_id: 'r-geral' } });
    await until(() => roomLoads() === 4, 'the load on the event');
    expect(server.openSockets()).toBe(1);
  });

  it('stops its timer and closes its socket when it goes away', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderList();
    screen.unmount();
    await until(() => server.openSockets() === 0, 'the socket to close');
    act(() => jest.advanceTimersByTime(60_000));
    await untilQuiet(server);
    expect(roomLoads()).toBe(1);
  });
});
