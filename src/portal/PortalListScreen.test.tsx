import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Pressable, RefreshControl, Text } from 'react-native';

import type { Conversation } from '../server';
import {
  bodyOf,
  deferred,
  failure,
  startApiTestServer,
  type ApiTestServer,
} from '../server/testing/apiTestServer';
import { LOAD_TIME_LIMIT_MS } from '../server/requestClock';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { untilQuiet } from '../server/testing/untilQuiet';
import { PortalListScreen } from './PortalListScreen';
import { renderPortalStack, signInCustomer, untilTrue } from './testing/portalStack';
import { makeRequest } from './testing/requests';
import { pressTwiceInOneFrame } from '../ui/testing/pressTwice';
import { phoneSizedFlashList } from '../ui/testing/flashListLayout';

phoneSizedFlashList(72);
installNodeWebGlobals();

const LIST = '/portal/conversations';
const DEPARTMENTS = '/portal/departments';
const DEPARTMENT_ROWS = [
  { id: 'd-fin', name: 'Financeiro' },
  { id: 'd-sup', name: 'Suporte' },
];

let server: ApiTestServer;
let listAnswer: () => unknown;

beforeEach(async () => {
  server = await startApiTestServer();
  signInCustomer(server.apiUrl);
  listAnswer = () => [];
  server.route('GET', LIST, () => listAnswer());
  server.route('GET', DEPARTMENTS, () => DEPARTMENT_ROWS);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/** Stands for the thread: shows which record it was opened with, and goes back. */
function ThreadProbe({ conversation }: { conversation: Conversation }) {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>{`conversa aberta ${conversation.id} · ${conversation.subject ?? ''}`}</Text>
    </Pressable>
  );
}

const listLoads = () => server.requestsTo('GET', LIST).length;

async function renderList() {
  renderPortalStack({ Home: PortalListScreen, PortalThread: ThreadProbe });
  await untilTrue(() => listLoads() === 1, 'the first load');
  await untilTrue(() => server.openSockets() === 1, 'the socket');
  await untilQuiet(server);
}

/** Opens the sheet once its department load has landed. */
async function openSheet() {
  const loads = () => server.requestsTo('GET', DEPARTMENTS).length;
  const before = loads();
  fireEvent.press(screen.getByRole('button', { name: '+ Novo atendimento' }));
  await untilTrue(() => loads() > before, 'the department load');
  await untilQuiet(server);
}

const sendButton = () => screen.getByRole('button', { name: /^(Enviar|Enviando…)$/ });
const subjectInput = () => screen.getByLabelText('Assunto');
const messageInput = () => screen.getByLabelText('Mensagem');

describe('PortalListScreen', () => {
  it('draws each request with its title, preview, badge and meta line', async () => {
    listAnswer = () => [
      makeRequest({ id: 'conv-1', unread_contact: 2, last_message: 'Chegou a visita' }),
      makeRequest({ id: 'abcdef123456', subject: undefined, last_message: undefined }),
      // Not a record: left out without taking the others with it.
      { subject: 'sem id' },
    ];
    await renderList();

    expect(await screen.findByText('Assunto conv-1')).toBeTruthy();
    expect(screen.getByText('Chegou a visita')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Protocolo abcdef12')).toBeTruthy();
    expect(screen.getByText('Sem mensagens')).toBeTruthy();
    expect(screen.getAllByText('Aguardando')).toHaveLength(2);
    expect(screen.queryByText('sem id')).toBeNull();
  });

  it('shows the empty text before the first answer and when there are no requests', async () => {
    const first = deferred<unknown>();
    listAnswer = () => first.promise;
    await renderList();
    expect(screen.getByText('Nenhum atendimento. Abra o primeiro.')).toBeTruthy();
    first.resolve([]);
    await untilQuiet(server);
    expect(screen.getByText('Nenhum atendimento. Abra o primeiro.')).toBeTruthy();
  });

  it('reloads on each conversation event and on no other', async () => {
    await renderList();
    server.push({ type: 'typing', payload: { conversation_id: 'c1', typing: true } });
    server.push({ type: 'internal.message.created', payload: { room_id: 'r1' } });
    server.push({ type: 'internal.room.updated', payload: {} });
    await untilQuiet(server);
    expect(listLoads()).toBe(1);

    listAnswer = () => [makeRequest({ id: 'c9', last_message: 'Resposta nova' })];
    const types = [
      'message.created',
      'message.updated',
      'conversation.created',
      'conversation.updated',
    ];
    for (const [n, type] of types.entries()) {
      server.push({ type, payload: { conversation_id: 'someone-else', id: 'someone-else' } });
      await waitFor(() => expect(listLoads()).toBe(n + 2));
    }
    expect(await screen.findByText('Resposta nova')).toBeTruthy();
  });

  it('reloads every 15000 ms, and stops when the list goes away', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderList();
    act(() => jest.advanceTimersByTime(14_999));
    await untilQuiet(server);
    expect(listLoads()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await untilTrue(() => listLoads() === 2, 'the timed reload');
    act(() => jest.advanceTimersByTime(15_000));
    await untilTrue(() => listLoads() === 3, 'the next timed reload');

    screen.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    await untilQuiet(server);
    expect(listLoads()).toBe(3);
    await untilTrue(() => server.openSockets() === 0, 'the socket to close');
  });

  it('events during a load make one more load after it, which the list ends on', async () => {
    await renderList();
    const first = deferred<unknown>();
    const answers = [
      first.promise,
      [makeRequest({ id: 'c-new', subject: 'Mais nova' })],
      [makeRequest({ id: 'c-extra', subject: 'A mais' })],
    ];
    listAnswer = () => answers.shift();
    server.push({ type: 'conversation.created', payload: {} });
    await waitFor(() => expect(listLoads()).toBe(2));
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    await untilQuiet(server);
    expect(listLoads()).toBe(2);

    first.resolve([makeRequest({ id: 'c-old', subject: 'Mais velha' })]);
    expect(await screen.findByText('Mais nova')).toBeTruthy();
    await untilQuiet(server);
    expect(screen.queryByText('Mais velha')).toBeNull();
    expect(listLoads()).toBe(3);
  });

  it('keeps the rows on a failed load with a readable message, which the next success clears', async () => {
    listAnswer = () => [makeRequest({ id: 'c1' })];
    await renderList();
    expect(await screen.findByText('Assunto c1')).toBeTruthy();

    listAnswer = () => failure(503, 'Portal em manutenção');
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    expect(await screen.findByText('Portal em manutenção')).toBeTruthy();
    expect(screen.getByText('Assunto c1')).toBeTruthy();

    // An answer that is no list at all.
    listAnswer = () => ({ rows: [] });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    expect(await screen.findByText('Resposta inesperada do servidor.')).toBeTruthy();
    expect(screen.getByText('Assunto c1')).toBeTruthy();

    listAnswer = () => [makeRequest({ id: 'c1' }), makeRequest({ id: 'c2' })];
    server.push({ type: 'message.updated', payload: {} });
    expect(await screen.findByText('Assunto c2')).toBeTruthy();
    expect(screen.queryByText('Resposta inesperada do servidor.')).toBeNull();
  });

  it('a failed department load shows its message; the list still loads', async () => {
    server.route('GET', DEPARTMENTS, () => failure(500, '<html>erro</html>'));
    listAnswer = () => [makeRequest({ id: 'c1' })];
    await renderList();
    expect(await screen.findByText('Assunto c1')).toBeTruthy();
    expect(await screen.findByText('Não foi possível carregar os departamentos.')).toBeTruthy();
  });

  it('pull to refresh shows the indicator until its load has ended, also when it fails', async () => {
    await renderList();
    const answer = deferred<unknown>();
    listAnswer = () => answer.promise;
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

    act(() => {
      refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(refreshControl().props.refreshing).toBe(true);
    answer.resolve(failure(500, 'Falhou'));
    expect(await screen.findByText('Falhou')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('a load that never answers ends at the time limit with the rows kept; the asks made meanwhile load afresh', async () => {
    listAnswer = () => [makeRequest({ id: 'c1' })];
    await renderList();
    expect(await screen.findByText('Assunto c1')).toBeTruthy();
    listAnswer = () => new Promise<never>(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    await untilTrue(() => listLoads() === 2, 'the load that hangs');
    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      refreshControl().props.onRefresh();
    });
    await untilQuiet(server);
    expect(listLoads()).toBe(2);
    expect(refreshControl().props.refreshing).toBe(true);

    const fresh = deferred<unknown>();
    listAnswer = () => fresh.promise;
    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
    expect(await screen.findByText('Não foi possível carregar os atendimentos.')).toBeTruthy();
    expect(screen.getByText('Assunto c1')).toBeTruthy();
    await untilTrue(() => listLoads() === 3, 'a fresh load');
    fresh.resolve([makeRequest({ id: 'c1' }), makeRequest({ id: 'c2' })]);
    expect(await screen.findByText('Assunto c2')).toBeTruthy();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(listLoads()).toBe(3);
  });

  it('a tap on a row opens its thread with the record as loaded, and the list keeps running', async () => {
    listAnswer = () => [makeRequest({ id: 'c1', subject: 'Instalação' })];
    await renderList();
    fireEvent.press(await screen.findByText('Instalação'));
    expect(await screen.findByText('conversa aberta c1 · Instalação')).toBeTruthy();

    server.push({ type: 'message.created', payload: { conversation_id: 'c1' } });
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(server.openSockets()).toBe(1);
  });
});

describe('the sheet "Novo atendimento"', () => {
  it('loads the departments again on every opening and shows them in the order received', async () => {
    await renderList();
    expect(server.requestsTo('GET', DEPARTMENTS)).toHaveLength(1);
    await openSheet();
    expect(server.requestsTo('GET', DEPARTMENTS)).toHaveLength(2);
    const chipLabels = screen
      .getAllByRole('radio')
      .map((chip) => within(chip).getByText(/./).props.children as string);
    expect(chipLabels).toEqual(['Financeiro', 'Suporte']);
  });

  it('opens a request with only a message, then hides and empties the form and opens the thread after the reload', async () => {
    const created = makeRequest({
      id: 'conv-new',
      subject: undefined,
      protocol_number: 2025000200,
    });
    server.route('POST', LIST, () => created);
    await renderList();
    await openSheet();
    fireEvent.changeText(messageInput(), 'Preciso de ajuda');
    const reload = deferred<unknown>();
    listAnswer = () => reload.promise;

    fireEvent.press(sendButton());
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(bodyOf(server.requestsTo('POST', LIST)[0])).toEqual({
      department_id: null,
      subject: '',
      body: 'Preciso de ajuda',
    });
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
    // The thread waits for the list to have the new request.
    await untilQuiet(server);
    expect(screen.queryByText(/conversa aberta/)).toBeNull();

    reload.resolve([created]);
    expect(await screen.findByText('conversa aberta conv-new · ')).toBeTruthy();
    // Beneath the thread, the list already has it.
    expect(screen.getByText('Protocolo 2025000200', { includeHiddenElements: true })).toBeTruthy();
    expect(server.requestsTo('POST', LIST)).toHaveLength(1);
  });

  it('opens the new thread once the reload after the creation has ended, also one that never answers', async () => {
    server.route('POST', LIST, () => makeRequest({ id: 'conv-new' }));
    await renderList();
    await openSheet();
    fireEvent.changeText(messageInput(), 'Preciso de ajuda');
    listAnswer = () => new Promise<never>(() => undefined);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(sendButton());
    await untilTrue(() => listLoads() === 2, 'the reload');
    await untilQuiet(server);
    expect(screen.queryByText(/conversa aberta/)).toBeNull();

    act(() => jest.advanceTimersByTime(LOAD_TIME_LIMIT_MS));
    expect(await screen.findByText('conversa aberta conv-new · Assunto conv-new')).toBeTruthy();
  });

  it('sends the chosen department and the subject and message as typed, spaces included', async () => {
    server.route('POST', LIST, () => makeRequest({ id: 'conv-new' }));
    await renderList();
    await openSheet();
    // A choice can be changed, not removed.
    fireEvent.press(screen.getByRole('radio', { name: 'Financeiro' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Suporte' }));
    expect(screen.getByRole('radio', { name: 'Suporte' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Financeiro' })).not.toBeChecked();
    fireEvent.changeText(subjectInput(), '  Fatura  ');
    fireEvent.changeText(messageInput(), ' veio em dobro\n');
    fireEvent.press(sendButton());

    expect(await screen.findByText(/conversa aberta conv-new/)).toBeTruthy();
    expect(bodyOf(server.requestsTo('POST', LIST)[0])).toEqual({
      department_id: 'd-sup',
      subject: '  Fatura  ',
      body: ' veio em dobro\n',
    });

    // After a creation the next opening starts from an empty form.
    fireEvent.press(screen.getByText(/conversa aberta conv-new/));
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Suporte' })).not.toBeChecked();
    expect(subjectInput().props.value).toBe('');
    expect(messageInput().props.value).toBe('');
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s hides the sheet and keeps the form for the next opening', async (_how, close) => {
    await renderList();
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Financeiro' }));
    fireEvent.changeText(subjectInput(), 'Segunda via');
    fireEvent.changeText(messageInput(), 'Do boleto de maio');
    close();
    await waitFor(() => expect(screen.queryByLabelText('Mensagem')).toBeNull());

    await openSheet();
    expect(screen.getByRole('radio', { name: 'Financeiro' })).toBeChecked();
    expect(subjectInput().props.value).toBe('Segunda via');
    expect(messageInput().props.value).toBe('Do boleto de maio');
    expect(server.requestsTo('POST', LIST)).toHaveLength(0);
  });

  it('cannot send a message of spaces only, whatever the subject', async () => {
    await renderList();
    await openSheet();
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(subjectInput(), 'Assunto');
    fireEvent.changeText(messageInput(), '  \n\t ');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    await untilQuiet(server);
    expect(server.requestsTo('POST', LIST)).toHaveLength(0);
    fireEvent.changeText(messageInput(), ' ok ');
    expect(sendButton()).toBeEnabled();
  });

  it('a request sent again unchanged after a failure goes with its key; a changed one with a new key', async () => {
    const answers: unknown[] = [failure(502, ''), failure(502, ''), failure(502, '')];
    server.route('POST', LIST, () => answers.shift() ?? makeRequest({ id: 'conv-new' }));
    await renderList();
    await openSheet();
    fireEvent.changeText(messageInput(), 'Preciso de ajuda');
    const sendNow = async () => {
      const before = server.requestsTo('POST', LIST).length;
      fireEvent.press(sendButton());
      await untilTrue(() => server.requestsTo('POST', LIST).length === before + 1, 'the send');
      await untilQuiet(server);
    };
    await sendNow();
    expect(screen.getAllByText('HTTP 502').length).toBeGreaterThan(0);
    await sendNow();
    fireEvent.press(screen.getByRole('radio', { name: 'Suporte' }));
    await sendNow();
    await sendNow();
    expect(await screen.findByText(/conversa aberta conv-new/)).toBeTruthy();

    const keys = server
      .requestsTo('POST', LIST)
      .map((request) => request.headers['idempotency-key']);
    const [first, retried, changed, changedRetried] = keys;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect([retried, changedRetried]).toEqual([first, changed]);
    expect(changed).not.toBe(first);
  });

  it('runs one creation at a time: a second tap, even in the same frame, sends nothing', async () => {
    const answer = deferred<unknown>();
    server.route('POST', LIST, () => answer.promise);
    await renderList();
    await openSheet();
    fireEvent.changeText(messageInput(), 'Olá');
    pressTwiceInOneFrame(sendButton());
    fireEvent.press(sendButton());
    expect(await screen.findByText('Enviando…')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    await waitFor(() => expect(server.requestsTo('POST', LIST)).toHaveLength(1));

    answer.resolve(makeRequest({ id: 'conv-new' }));
    expect(await screen.findByText(/conversa aberta conv-new/)).toBeTruthy();
    expect(server.requestsTo('POST', LIST)).toHaveLength(1);
  });

  it('a failed creation keeps the sheet and its form and shows why; the next good reload clears it', async () => {
    server.route('POST', LIST, () => failure(400, 'Departamento não encontrado.'));
    await renderList();
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Financeiro' }));
    fireEvent.changeText(subjectInput(), ' Fatura ');
    fireEvent.changeText(messageInput(), 'Veio em dobro');
    fireEvent.press(sendButton());

    expect(await screen.findAllByText('Departamento não encontrado.')).not.toHaveLength(0);
    expect(screen.getByRole('radio', { name: 'Financeiro' })).toBeChecked();
    expect(subjectInput().props.value).toBe(' Fatura ');
    expect(messageInput().props.value).toBe('Veio em dobro');
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText(/conversa aberta/)).toBeNull();

    // No connection at all: the sheet's own sentence, not the platform's.
    await server.close();
    fireEvent.press(sendButton());
    expect(await screen.findAllByText('Não foi possível abrir o atendimento.')).not.toHaveLength(0);
    expect(messageInput().props.value).toBe('Veio em dobro');
  });

  it('the message of a failed creation goes at the next successful reload, with the sheet still open', async () => {
    server.route('POST', LIST, () => failure(503, 'Tente mais tarde'));
    await renderList();
    await openSheet();
    fireEvent.changeText(messageInput(), 'Olá');
    fireEvent.press(sendButton());
    expect(await screen.findAllByText('Tente mais tarde')).not.toHaveLength(0);

    server.push({ type: 'conversation.updated', payload: { id: 'c1' } });
    await waitFor(() => expect(screen.queryByText('Tente mais tarde')).toBeNull());
    expect(messageInput().props.value).toBe('Olá');
  });
});
