/*
 * Mounts the inbox list against a test server and checks both what it draws and which requests it
 * sends. Each test sets the server's answer handlers, renders, then types, presses or pushes
 * realtime events and waits for the outcome. The module variable `server` and the imported
 * `session` are shared state, set anew before each test. Order matters inside a test: a handler
 * answers the loads that come after it is set, so tests that swap one first wait for the earlier
 * load. Deferred answers hold a load open while something else happens to the list.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';
import { session, type Conversation } from '../../server';
import { realDelay } from '../../server/testing/localServer';
import { untilQuiet } from '../../server/testing/untilQuiet';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { resetSession } from '../../server/testing/resetSession';
import { AgentConversationList } from './AgentConversationList';
import { makeConversation } from '../testing/conversations';
import { deferred, startInboxTestServer, type InboxTestServer } from '../testing/inboxTestServer';
import { phoneSizedFlashList } from '../../ui/testing/flashListLayout';
import { FlashList } from '../../ui/FlashList';

phoneSizedFlashList(72);
// Jest lifts this call above the imports, so the factory loads the library's own mock with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Expected query strings are compared as whole text, so the order of the parameters counts too:
 * department and search are appended to these, as in
 * `status=active&assignee=unassigned&department_id=d1&q=x`.
 */
const QUEUE = 'status=active&assignee=unassigned';
const ALL = 'status=all';

let server: InboxTestServer;

installNodeWebGlobals();

// The server comes first because the session is reset to its address. Signing in comes last, so
// that the reset cannot undo it.
beforeEach(async () => {
  server = await startInboxTestServer();
  resetSession(server.apiUrl);
  signIn(['agent']);
});

afterEach(async () => {
  // A test that fails between switching to fake timers and back would otherwise leave them on for
  // the closing of the server and for the next test.
  jest.useRealTimers();
  await server.close();
});

/**
 * Writes into the shared session object in place. That alone renders nothing: the list reads the
 * roles while rendering, so a test that changes them midway must also cause a render.
 */
function signIn(roles: string[]) {
  Object.assign(session, {
    token: 'token-1',
    tenantId: 't-acme',
    user: { id: 'u-carla', display_name: 'Carla' },
    memberships: [{ tenant_id: 't-acme', tenant_name: 'Acme', roles }],
  });
}

const rows = (...ids: string[]) => ids.map((id) => makeConversation({ id }));

/**
 * Waits for the first list request to go out, not for its answer, so a test may still hold that
 * answer back. The wait for one open socket is there for the tests that push events: an event
 * pushed earlier would find no listener.
 */
async function renderInbox() {
  render(<AgentConversationList />);
  await waitFor(() => expect(server.listQueries).toEqual([QUEUE]));
  await waitFor(() => expect(server.openSockets()).toBe(1));
}

describe('AgentConversationList', () => {
  it('shows the rows and the tab counts of the first answers', async () => {
    // The counts sit on both sides of the limit: 100 is drawn as "99+", 99 as itself, and a tab
    // without a count, here "Ativas", shows its bare name.
    server.onList = () => rows('c1', 'c2');
    server.onCounts = () => ({ unassigned: 100, mine: 99 });
    await renderInbox();

    expect(await screen.findByText('Cliente c1')).toBeTruthy();
    expect(screen.getByText('Cliente c2')).toBeTruthy();
    expect(await screen.findByText('Fila (99+)')).toBeTruthy();
    expect(screen.getByText('Minhas (99)')).toBeTruthy();
    expect(screen.getByText('Ativas')).toBeTruthy();
  });

  it('sends one request for three letters typed within the settle time, and none for blanks', async () => {
    await renderInbox();
    // Only the clock is faked. The ticks and microtasks that promises and Node's input and output
    // run on stay real, so that requests can still move.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const search = screen.getByPlaceholderText('Buscar conversas…');
    // Each letter comes 100 ms after the one before, too soon for the search to settle. After
    // "abc" the clock runs 100 + 300 = 400 ms, which is enough for one request.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.changeText(search, text);
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(300));
    // Trailing blanks are trimmed away, so the query string stays the same and no load follows,
    // even after another 300 ms.
    fireEvent.changeText(search, 'abc  ');
    act(() => jest.advanceTimersByTime(300));
    jest.useRealTimers();
    // Comparing the whole list of queries also rules out requests for "a" and "ab" and a second
    // one for "abc".
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, `${QUEUE}&q=abc`]));

    // Trimmed to nothing: back to the query without "q".
    fireEvent.changeText(search, '   ');
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, `${QUEUE}&q=abc`, QUEUE]));
  });

  it('reloads list and counts once per conversation event, not on typing', async () => {
    await renderInbox();
    // The first count request must be in before the handlers change, so that the totals below
    // start from one load of each kind.
    await waitFor(() => expect(server.countRequests).toBe(1));
    server.onList = () => [
      makeConversation({ id: 'c1', last_message: 'Chegou agora', unread_agent: 2 }),
    ];
    server.onCounts = () => ({ unassigned: 1 });

    server.push({ type: 'typing', payload: { conversation_id: 'c1', typing: true } });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    server.push({ type: 'message.updated', payload: {} });

    expect(await screen.findByText('Chegou agora')).toBeTruthy();
    expect(await screen.findByText('Fila (1)')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Three loads: the first one, the one that an event starts, and one more for what is heard
    // while that is out. The counts follow the same pattern.
    await waitFor(() => expect(server.listQueries).toHaveLength(3));
    expect(server.countRequests).toBe(3);
  });

  it('drops an answer that arrives for a query no longer current', async () => {
    const queueAnswer = deferred<Conversation[]>();
    // The handler answers by query: the queue's load stays open until the test resolves it, while
    // any other query gets its row at once. That makes the older request the last to be answered.
    server.onList = (query) => (query === QUEUE ? queueAnswer.promise : rows('todas-1'));
    render(<AgentConversationList />);
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE]));

    fireEvent.press(screen.getByText('Todas'));
    expect(await screen.findByText('Cliente todas-1')).toBeTruthy();
    // The late answer is released only after the new tab's row is drawn, the moment at which it
    // could overwrite it.
    queueAnswer.resolve(rows('fila-1'));
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, ALL]));
    // Given up on the wire: its answer reaches nobody.
    await expect(server.listRequests[0]!.ended).resolves.toBe('abandoned');
    expect(screen.queryByText('Cliente fila-1')).toBeNull();
    expect(screen.getByText('Cliente todas-1')).toBeTruthy();
  });

  it('events during a load make one more load after it, which the list ends on', async () => {
    const first = deferred<Conversation[]>();
    // One answer per load, in order: empty for the first, held back for the second, "newer" for
    // the third. A fourth load would get an empty list and take "newer" off the screen.
    const answers = [[], first.promise, rows('newer')];
    server.onList = () => answers.shift() ?? [];
    await renderInbox();

    server.push({ type: 'conversation.created', payload: {} });
    // The second load must have reached the server before the next two events are pushed, or they
    // would not arrive during a load.
    await waitFor(() => expect(server.listQueries).toHaveLength(2));
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    // Heard while the load is out: nothing more goes out yet.
    await untilQuiet(server);
    expect(server.listQueries).toHaveLength(2);

    // Answering the held load lets the one follow-up go out. Two events were heard meanwhile, yet
    // the total is 3 and not 4, and the list ends on the follow-up's rows.
    first.resolve(rows('older'));
    expect(await screen.findByText('Cliente newer')).toBeTruthy();
    await untilQuiet(server);
    expect(screen.queryByText('Cliente older')).toBeNull();
    expect(server.listQueries).toHaveLength(3);
  });

  it('a burst of events keeps one list and one count request in flight and ends on the latest', async () => {
    await renderInbox();
    await waitFor(() => expect(server.countRequests).toBe(1));
    // Counts the loads answered from here on. The number goes into the message text, so the row on
    // screen tells which answer it came from.
    let served = 0;
    // Each answer waits a little, so that the burst finds loads in flight.
    server.onList = async () => {
      served += 1;
      // Copied before the delay, so that an answer keeps its own number even if another load
      // raises the counter meanwhile.
      const n = served;
      await realDelay(20);
      return [makeConversation({ id: 'c1', last_message: `Mensagem ${n}` })];
    };
    // Leaves the first loads out of the peak, which is to tell about the burst alone.
    server.resetPeak();
    for (let n = 0; n < 200; n += 1) {
      server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    }
    // Done once nothing is out and the last answer is the one drawn.
    await waitFor(() => {
      // Both checks stand in one callback because either can hold for a moment too early: nothing
      // may be in flight just between two loads. `served` is read afresh at each try, so the
      // expected text moves along with it.
      expect(server.inFlight()).toBe(0);
      expect(screen.getByText(`Mensagem ${served}`)).toBeTruthy();
    });
    // The first load, then one after each load that events found in flight.
    expect(served).toBeLessThan(20);
    // Two is one list request and one count request side by side; a second of either kind would
    // make three.
    expect(server.peakInFlight()).toBeLessThanOrEqual(2);
  });

  it('a change of query aborts the load of the old one on the wire', async () => {
    const queueAnswer = deferred<Conversation[]>();
    server.onList = (query) => (query === QUEUE ? queueAnswer.promise : rows('todas-1'));
    render(<AgentConversationList />);
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE]));

    fireEvent.press(screen.getByText('Todas'));
    // The queue's answer is still unresolved here, so the request can only have ended because the
    // list gave it up, not because it was answered.
    await expect(server.listRequests[0]!.ended).resolves.toBe('abandoned');
    expect(await screen.findByText('Cliente todas-1')).toBeTruthy();
    // An answer given now reaches nobody.
    queueAnswer.resolve(rows('fila-1'));
    expect(screen.queryByText('Cliente fila-1')).toBeNull();
  });

  it('pull to refresh spins until the load that replaced an aborted one has answered', async () => {
    const queueAnswer = deferred<Conversation[]>();
    const allAnswer = deferred<Conversation[]>();
    // The first load gets the empty list, the pull gets an answer that never comes, and the tab
    // change gets the one that the test resolves at the end.
    const answers = [[], queueAnswer.promise, allAnswer.promise];
    server.onList = () => answers.shift() ?? [];
    await renderInbox();
    // The empty text shows that the first load has been answered, so the pull below starts a load
    // of its own.
    await screen.findByText('Nenhuma conversa na fila humana.');
    // Looked up at each call, since the props of an element found earlier would be those of an
    // older render.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    const spinner = () => refreshControl().props.refreshing as boolean;

    // The handler is called directly and not through fireEvent, so act is needed to have its state
    // changes applied.
    act(() => {
      refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(server.listQueries).toHaveLength(2));
    fireEvent.press(screen.getByText('Todas'));
    // Index 1 is the load that the pull started. Its end must not stop the spinner, because the
    // load for the new tab now stands in its place.
    await expect(server.listRequests[1]!.ended).resolves.toBe('abandoned');
    expect(spinner()).toBe(true);

    allAnswer.resolve(rows('todas-1'));
    expect(await screen.findByText('Cliente todas-1')).toBeTruthy();
    await waitFor(() => expect(spinner()).toBe(false));
  });

  it('keeps the rows when a load fails, shows a readable message, and clears it on the next success', async () => {
    server.onList = () => rows('c1');
    await renderInbox();
    expect(await screen.findByText('Cliente c1')).toBeTruthy();

    // A short error text from the server is shown as it is, while the HTML page of the 502 below
    // gives way to the list's own sentence. The failed load leaves the row "c1" in place.
    server.onList = () => ({ status: 503, error: 'Serviço em manutenção' });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    expect(await screen.findByText('Serviço em manutenção')).toBeTruthy();
    expect(screen.getByText('Cliente c1')).toBeTruthy();

    server.onList = () => ({ status: 502, error: '<!DOCTYPE html><html>Bad gateway</html>' });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    expect(await screen.findByText('Não foi possível carregar as conversas.')).toBeTruthy();

    server.onList = () => rows('c1', 'c2');
    server.push({ type: 'message.created', payload: { conversation_id: 'c2' } });
    expect(await screen.findByText('Cliente c2')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar as conversas.')).toBeNull();
  });

  it("never shows another query's rows: not while its first load waits, nor after it failed", async () => {
    server.onList = () => rows('fila-1');
    await renderInbox();
    expect(await screen.findByText('Cliente fila-1')).toBeTruthy();

    // May resolve to rows or to an error answer, so that the test can first look at the waiting
    // state and then let the same load fail.
    const allAnswer = deferred<Conversation[] | { status: number; error: string }>();
    server.onList = () => allAnswer.promise;
    fireEvent.press(screen.getByText('Todas'));
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, ALL]));
    expect(screen.queryByText('Cliente fila-1')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    // Not yet answered: no empty text that would say the tab is empty.
    expect(screen.queryByText('Nenhuma conversa nesta aba.')).toBeNull();

    // Failing ends the loading state too. The old tab's row must not come back as a substitute for
    // the rows that could not be loaded.
    allAnswer.resolve({ status: 503, error: 'Serviço em manutenção' });
    expect(await screen.findByText('Serviço em manutenção')).toBeTruthy();
    expect(screen.queryByText('Cliente fila-1')).toBeNull();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // Under the banner, the tab's empty text as for any list without rows.
    expect(screen.getByText('Nenhuma conversa nesta aba.')).toBeTruthy();

    // Back on the first tab its own rows come back with its next answer.
    server.onList = () => rows('fila-1');
    fireEvent.press(screen.getByText('Fila'));
    expect(await screen.findByText('Cliente fila-1')).toBeTruthy();
    // Lets requests still out come to an end before afterEach closes the server.
    await untilQuiet(server);
  });

  it('an answer of no connection shows the fallback sentence, not the platform text', async () => {
    await renderInbox();
    // Closed only after the first load went out, so that the search below is what meets the dead
    // connection. afterEach closes the server once more, so closing must bear a second call.
    await server.close();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar conversas…'), 'x');
    expect(await screen.findByText('Não foi possível carregar as conversas.')).toBeTruthy();
  });

  it('offers the AI queue to supervisors only, and turns it off when the roles lose it', async () => {
    signIn(['agent', 'ai_supervisor']);
    server.onDepartments = () => [
      { id: 'd1', name: 'Financeiro' },
      { id: 'd2', name: 'Suporte' },
    ];
    await renderInbox();
    expect(await screen.findByText('Todas as filas')).toBeTruthy();
    expect(
      await screen.findByText(
        'Nenhuma conversa na fila humana. Use o chip IA para ver atendimentos virtuais.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Fila IA'));
    expect(await screen.findByText('Atendimentos em andamento com a IA')).toBeTruthy();
    expect(screen.getByText('● Fila IA')).toBeTruthy();
    // A string matches a whole text, so this asks for the queue's tab chip and is not met by "●
    // Fila IA". The tabs are gone while the AI queue is on.
    expect(screen.queryByText('Fila')).toBeNull();
    fireEvent.press(await screen.findByText('Financeiro'));
    expect(screen.getByText('Todos os setores')).toBeTruthy();
    // The AI queue swaps `assignee=unassigned` for `ai_enabled=true`, and the department is added
    // to either.
    await waitFor(() =>
      expect(server.listQueries.at(-1)).toBe('status=active&ai_enabled=true&department_id=d1'),
    );
    expect(
      await screen.findByText('Nenhum atendimento sendo conduzido pela IA no momento.'),
    ).toBeTruthy();

    // Changing the session draws nothing by itself. The letter typed next causes the render in
    // which the list sees that the supervisor role is gone.
    signIn(['agent']);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar conversas…'), 'x');
    await waitFor(() => expect(screen.queryByText(/Fila IA/)).toBeNull());
    expect(screen.getByText('Fila')).toBeTruthy();
    // Only the AI queue is given up: the chosen department d1 stays in the query next to the new
    // search.
    await waitFor(() => expect(server.listQueries.at(-1)).toBe(`${QUEUE}&department_id=d1&q=x`));
  });

  it('hides the department badge of the chosen department only', async () => {
    server.onDepartments = () => [
      { id: 'd1', name: 'Financeiro' },
      { id: 'd2', name: 'Suporte' },
    ];
    server.onList = () => [
      makeConversation({ id: 'c1', department_id: 'd1', department: 'Financeiro' }),
      makeConversation({ id: 'c2', department_id: 'd2', department: 'Suporte' }),
    ];
    await renderInbox();
    await screen.findByText('Cliente c1');
    // Two matches: the filter chip and the badge in the row of c1.
    expect(screen.getAllByText('Financeiro')).toHaveLength(2);

    // The first match is the chip, because the department row is drawn above the list. The server
    // still answers with both rows, so the count falls from 2 to 1 through the hidden badge and
    // not through a missing row.
    fireEvent.press(screen.getAllByText('Financeiro')[0]!);
    await waitFor(() => expect(server.listQueries.at(-1)).toBe(`${QUEUE}&department_id=d1`));
    await waitFor(() => expect(screen.getAllByText('Financeiro')).toHaveLength(1));
    expect(screen.getAllByText('Suporte')).toHaveLength(2);
  });

  it('draws a row without contact name, protocol or subject as the design says', async () => {
    // The two rows take opposite branches: c1 has no name and no protocol, so the fallback name
    // and the channel show, and its assignee names the badge. c2 has a protocol, which takes the
    // channel's place, and a subject put before the message.
    server.onList = () => [
      makeConversation({
        id: 'c1',
        contact: {},
        channel_type: 'whatsapp',
        last_message: 'Oi',
        assignee_name: 'Diego',
      }),
      makeConversation({
        id: 'c2',
        protocol_number: 20240001,
        subject: 'Segunda via',
        last_message: 'Boleto',
      }),
    ];
    await renderInbox();
    expect(await screen.findByText('Sem nome')).toBeTruthy();
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('whatsapp')).toBeTruthy();
    expect(screen.getByText('Diego')).toBeTruthy();
    expect(screen.getByText('Prot. 20240001')).toBeTruthy();
    expect(screen.getByText('Segunda via · Boleto')).toBeTruthy();
    // The tab chip and the queue badge of the second row.
    expect(screen.getAllByText('Fila')).toHaveLength(2);
  });

  it('pulls to refresh with one list and one count load, refreshing until both have answered', async () => {
    await renderInbox();
    await waitFor(() => expect(server.countRequests).toBe(1));
    // List and counts are held back separately, so that the test can answer one and see that the
    // spinner still waits for the other.
    const list = deferred<Conversation[]>();
    const counts = deferred<{ unassigned: number }>();
    server.onList = () => list.promise;
    server.onCounts = () => counts.promise;
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => {
      refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, QUEUE]));
    await waitFor(() => expect(server.countRequests).toBe(2));
    expect(refreshControl().props.refreshing).toBe(true);

    list.resolve(rows('c1'));
    expect(await screen.findByText('Cliente c1')).toBeTruthy();
    // The rows are already drawn, but the count load is still out, so the refresh is not over.
    expect(refreshControl().props.refreshing).toBe(true);
    counts.resolve({ unassigned: 4 });
    expect(await screen.findByText('Fila (4)')).toBeTruthy();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('keeps the last counts when a count load fails, and only the first chip when departments fail', async () => {
    server.onCounts = () => ({ unassigned: 3 });
    server.onDepartments = () => ({ status: 500, error: 'falhou' });
    await renderInbox();
    expect(await screen.findByText('Fila (3)')).toBeTruthy();

    server.onCounts = () => ({ status: 503, error: 'Contagem indisponível' });
    server.push({ type: 'conversation.created', payload: {} });
    await waitFor(() => expect(server.countRequests).toBe(2));
    // The request has arrived, but its failure may not have been handled yet. Checking for an
    // absent message is only worth something after that.
    await untilQuiet(server);
    expect(screen.getByText('Fila (3)')).toBeTruthy();
    expect(screen.queryByText('Contagem indisponível')).toBeNull();
    // The one radio left is the chip for all departments, which does not depend on the
    // departments' answer.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText('Todas as filas')).toBeTruthy();
  });

  it('replaces its realtime subscription when the query changes, and reloads the new query on events', async () => {
    await renderInbox();
    fireEvent.press(screen.getByText('Todas'));
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, ALL]));
    // Two sockets opened in total and one still open means that the old one was replaced. The
    // total is awaited first, since one open socket alone could still be the old one.
    await waitFor(() => expect(server.socketCount()).toBe(2));
    await waitFor(() => expect(server.openSockets()).toBe(1));

    server.push({ type: 'message.updated', payload: {} });
    await waitFor(() => expect(server.listQueries).toEqual([QUEUE, ALL, ALL]));
    // Gives a second reload time to show up, as an old subscription still listening would cause,
    // before the total of 3 is checked.
    await untilQuiet(server);
    expect(server.listQueries).toHaveLength(3);
  });

  it('tells an empty queue from an empty tab, and both from a search that matched nothing', async () => {
    await renderInbox();
    // No AI chip for an agent: the text points at none.
    expect(await screen.findByText('Nenhuma conversa na fila humana.')).toBeTruthy();
    expect(screen.queryByText(/chip IA/)).toBeNull();

    const noMatch = 'Nenhuma conversa encontrada para a busca nesta aba.';
    fireEvent.changeText(screen.getByPlaceholderText('Buscar conversas…'), 'boleto');
    await waitFor(() => expect(server.listQueries.at(-1)).toBe(`${QUEUE}&q=boleto`));
    expect(await screen.findByText(noMatch)).toBeTruthy();
    fireEvent.press(screen.getByText('Encerradas'));
    // The search text outlives the change of tab, so the text about a search without matches still
    // applies there. Clearing the search then brings the tab's own empty text.
    await waitFor(() => expect(server.listQueries.at(-1)).toBe('status=resolved&q=boleto'));
    expect(await screen.findByText(noMatch)).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Buscar conversas…'), '');
    await waitFor(() => expect(server.listQueries.at(-1)).toBe('status=resolved'));
    expect(await screen.findByText('Nenhuma conversa nesta aba.')).toBeTruthy();
  });

  it("lets an old answer's rows go once newer ones show, though the cells keep their row renderer", async () => {
    server.onList = () => rows('c1', 'c2');
    const navigation = createNavigationContainerRef();
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Inbox" component={AgentConversationList} />
          <Stack.Screen name="ConversationThread" component={OpenedThread} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Cliente c1')).toBeTruthy();
    // A function and not a constant: props kept in a variable would hold the rows strongly and the
    // check at the end could not pass.
    const list = () => screen.UNSAFE_getByType(FlashList).props;
    // Held weakly, so the test itself does not keep the first answer alive.
    const firstRows = new WeakRef(list().data as object);

    // Back from a thread the drafts are read again: a new row renderer, made
    // while the first answer shows.
    act(() => navigation.dispatch(StackActions.push('ConversationThread', { id: 'c1' })));
    expect(await screen.findByText('conversa')).toBeTruthy();
    // Coming back reads the drafts into a new object, on which the row renderer depends. The
    // renderer made here belongs to a render whose list is still the first answer.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('conversa')).toBeNull());
    // An empty answer unmounts the cells, whose debug records (React's
    // development build only) hold the rows they were drawn with.
    server.onList = () => [];
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Nenhuma conversa na fila humana.')).toBeTruthy();
    await untilQuiet(server);

    // What a cell drawn before the answer keeps.
    const keptByACell: unknown = list().renderItem;
    await collectGarbage();
    expect(firstRows.deref()).toBeUndefined();
    // Using the function after the collection keeps it reachable throughout, so the rows went
    // although it stayed.
    expect(keptByACell).toBeInstanceOf(Function);
  });
});

/** The thread route as a stand-in. */
function OpenedThread() {
  return <Text>conversa</Text>;
}

/** A full collection, once the current job has let go of what it held weakly. */
async function collectGarbage() {
  // The flag affects contexts created after it is set, so `gc` is taken from a new context and not
  // from the running global.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Creating or reading a WeakRef keeps its target alive until the current job ends, so the
  // collection has to wait for a later one.
  await realDelay(0);
  gc();
}
