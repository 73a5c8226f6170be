import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Conversation } from '../server';
import {
  bodyOf,
  deferred,
  failure,
  startApiTestServer,
  type ApiTestServer,
} from '../server/testing/apiTestServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { makeMessage } from '../ui/testing/messages';
import { PortalListScreen } from './PortalListScreen';
import { PortalThreadScreen } from './PortalThreadScreen';
import { renderPortalStack, signInCustomer, untilTrue } from './testing/portalStack';
import { makeRequest } from './testing/requests';
import { untilQuiet } from '../server/testing/untilQuiet';
import { phoneSizedFlashList } from '../ui/testing/flashListLayout';
import { untilMessagesListed } from '../ui/testing/messagesListed';

phoneSizedFlashList(60);
installNodeWebGlobals();

const ID = 'conv-1';
const MESSAGES = `/portal/conversations/${ID}/messages`;
const READ = `/portal/conversations/${ID}/read`;

const CUSTOMER_SAYS = makeMessage({ id: 'm1', body: 'Quando vem o técnico?', status: 'read' });
const ATTENDANT_SAYS = makeMessage({
  id: 'm2',
  body: 'Amanhã de manhã.',
  direction: 'out',
  sender_type: 'agent',
  sender_name: 'Carla',
  status: 'read',
});

let server: ApiTestServer;
let messagesAnswer: () => unknown;

beforeEach(async () => {
  server = await startApiTestServer();
  signInCustomer(server.apiUrl);
  messagesAnswer = () => [CUSTOMER_SAYS, ATTENDANT_SAYS];
  server.route('GET', MESSAGES, () => messagesAnswer());
  server.route('POST', READ, () => ({ ok: true }));
  server.route('POST', MESSAGES, () => ({ id: 'm-new' }));
});

afterEach(() => server.close());

const loads = () => server.requestsTo('GET', MESSAGES).length;
const reads = () => server.requestsTo('POST', READ).length;
const input = () => screen.getByPlaceholderText('Escreva sua mensagem…');
const sendButton = () => screen.getByRole('button', { name: 'Enviar' });

function ListProbe() {
  return <Text>lista</Text>;
}

async function renderThread(conversation: Conversation = makeRequest({ id: ID })) {
  renderPortalStack({ Home: ListProbe, PortalThread: PortalThreadScreen, opened: conversation });
  await untilTrue(() => reads() === 1, 'the first read mark');
  await untilTrue(() => server.openSockets() === 1, 'the socket');
  await untilMessagesListed();
}

/** A load and its read mark, after `before` loads; the messages are drawn before the mark goes. */
async function reloaded(before: number) {
  await waitFor(() => expect(loads()).toBe(before + 1));
  await waitFor(() => expect(reads()).toBe(before + 1));
}

describe('PortalThreadScreen', () => {
  it.each<[string, Partial<Conversation>, string, string[]]>([
    [
      'subject, protocol, status and department',
      { subject: 'Instalação', protocol_number: 2025000112, status: 'open', department: 'Suporte' },
      'Instalação',
      ['Prot. 2025000112', 'Em atendimento · Suporte'],
    ],
    [
      'no subject, a status without label',
      { subject: undefined, status: 'archived' },
      'Atendimento',
      ['archived'],
    ],
  ])('heads the thread from the record as it came: %s', async (_case, over, title, lines) => {
    await renderThread(makeRequest({ id: ID, ...over }));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it("loads the messages and marks them read; the customer's own side carries ticks", async () => {
    await renderThread();
    expect(await screen.findByText('Quando vem o técnico?')).toBeTruthy();
    expect(screen.getByText('Amanhã de manhã.')).toBeTruthy();
    expect(screen.getByText('Carla')).toBeTruthy();
    // Only the customer's message ("in") has delivery marks.
    expect(screen.getAllByLabelText('Lida')).toHaveLength(1);
    expect(server.requestsTo('POST', READ)[0]?.headers['x-tenant-id']).toBe('t-acme');
  });

  it('reloads and marks read on its own new messages and on any message change, on nothing else', async () => {
    await renderThread();
    server.push({ type: 'message.created', payload: { conversation_id: 'someone-else' } });
    server.push({ type: 'conversation.updated', payload: { id: ID } });
    server.push({ type: 'typing', payload: { conversation_id: ID, typing: true } });
    await untilQuiet(server);
    expect([loads(), reads()]).toEqual([1, 1]);

    messagesAnswer = () => [
      CUSTOMER_SAYS,
      ATTENDANT_SAYS,
      makeMessage({ id: 'm3', body: 'Obrigado' }),
    ];
    server.push({ type: 'message.created', payload: { conversation_id: ID } });
    await reloaded(1);
    expect(screen.getByText('Obrigado')).toBeTruthy();

    server.push({ type: 'message.updated', payload: { conversation_id: 'someone-else' } });
    await reloaded(2);
  });

  it('asks for no record of its own when the request changes; alone it keeps the one it came with', async () => {
    await renderThread(makeRequest({ id: ID, status: 'open', subject: 'Instalação' }));
    server.push({ type: 'conversation.updated', payload: { id: ID } });
    server.push({ type: 'message.created', payload: { conversation_id: ID } });
    await reloaded(1);
    expect(screen.getByText('Em atendimento')).toBeTruthy();
    // Only the messages and the read mark were asked for.
    expect(
      server.requestsTo('GET', `/portal/conversations/${ID}`).length +
        server.requestsTo('GET', '/portal/conversations').length,
    ).toBe(0);
  });

  it("heads itself from the list's answers beneath it, as the request moves on", async () => {
    const LIST = '/portal/conversations';
    const request = (over: Partial<Conversation>) =>
      makeRequest({ id: ID, subject: 'Instalação', protocol_number: 7, ...over });
    const other = makeRequest({ id: 'conv-2', subject: 'Fatura', status: 'resolved' });
    let listAnswer: unknown[] = [request({ status: 'pending', department: 'Suporte' }), other];
    server.route('GET', LIST, () => listAnswer);
    renderPortalStack({
      Home: PortalListScreen,
      PortalThread: PortalThreadScreen,
      opened: request({ status: 'pending', department: 'Suporte' }),
    });
    await untilTrue(() => server.openSockets() === 2, 'the list and the thread listening');
    await untilQuiet(server);
    expect(screen.getByText('Aguardando · Suporte')).toBeTruthy();

    const listLoads = () => server.requestsTo('GET', LIST).length;
    for (const [status, line] of [
      ['open', 'Em atendimento · Suporte'],
      ['resolved', 'Resolvida · Suporte'],
    ] as const) {
      const before = listLoads();
      listAnswer = [request({ status, department: 'Suporte' }), other];
      server.push({ type: 'conversation.updated', payload: { id: ID } });
      await untilTrue(() => listLoads() > before, 'the list reloaded');
      await untilQuiet(server);
      expect(screen.getByText(line)).toBeTruthy();
    }

    // An answer without the request (the list moved past it) keeps what was last known.
    listAnswer = [other];
    server.push({ type: 'conversation.created', payload: { id: 'conv-3' } });
    await untilQuiet(server);
    expect(screen.getByText('Resolvida · Suporte')).toBeTruthy();
    expect(screen.getByText('Prot. 7')).toBeTruthy();
    // The thread itself asked for no record.
    expect(server.requestsTo('GET', `/portal/conversations/${ID}`)).toHaveLength(0);
  });

  it('sends the trimmed text, empties the input and shows the thread as reloaded', async () => {
    await renderThread();
    fireEvent.changeText(input(), '  Pode ser às 9h?\n');
    messagesAnswer = () => [
      CUSTOMER_SAYS,
      ATTENDANT_SAYS,
      makeMessage({ id: 'm3', body: 'Pode ser às 9h?' }),
    ];
    fireEvent.press(sendButton());

    expect(await screen.findByText('Pode ser às 9h?')).toBeTruthy();
    expect(bodyOf(server.requestsTo('POST', MESSAGES)[0])).toEqual({ body: 'Pode ser às 9h?' });
    expect(input().props.value).toBe('');
    expect(reads()).toBe(2);
  });

  it('cannot send spaces only, and sends once while a send is on its way', async () => {
    const answer = deferred<unknown>();
    server.route('POST', MESSAGES, () => answer.promise);
    await renderThread();
    fireEvent.changeText(input(), ' \n ');
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(input(), 'oi');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    answer.resolve({ id: 'm-new' });
    await waitFor(() => expect(input().props.value).toBe(''));
    // A second send would have gone out with the second tap, before this reload.
    await reloaded(1);
    expect(server.requestsTo('POST', MESSAGES)).toHaveLength(1);
  });

  it('keeps what was typed while a message was on its way, and only that', async () => {
    const answer = deferred<unknown>();
    server.route('POST', MESSAGES, () => answer.promise);
    await renderThread();
    fireEvent.changeText(input(), 'primeira');
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.requestsTo('POST', MESSAGES)).toHaveLength(1));
    fireEvent.changeText(input(), 'primeira e mais');
    answer.resolve({ id: 'm-new' });
    await reloaded(1);
    // What went out is taken off: left in, it would be sent twice.
    expect(input().props.value).toBe(' e mais');
  });

  it('a failed send keeps the text with a readable message; the next send clears it first', async () => {
    server.route('POST', MESSAGES, () => failure(409, 'Atendimento encerrado.'));
    await renderThread();
    fireEvent.changeText(input(), 'Ainda está aí?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Atendimento encerrado.')).toBeTruthy();
    expect(input().props.value).toBe('Ainda está aí?');

    const answer = deferred<unknown>();
    server.route('POST', MESSAGES, () => answer.promise);
    fireEvent.press(sendButton());
    await waitFor(() => expect(screen.queryByText('Atendimento encerrado.')).toBeNull());
    answer.resolve(failure(502, '<!DOCTYPE html><html>Bad gateway</html>'));
    expect(await screen.findByText('Não foi possível enviar a mensagem.')).toBeTruthy();
    expect(input().props.value).toBe('Ainda está aí?');
  });

  it('a load failing after a good send shows the loading message, not the sending one', async () => {
    await renderThread();
    messagesAnswer = () => failure(502, '<html>Bad gateway</html>');
    fireEvent.changeText(input(), 'oi');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Não foi possível carregar as mensagens.')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(screen.getByText('Quando vem o técnico?')).toBeTruthy();
  });

  it('shows new messages even when the read mark fails, with the loading message', async () => {
    server.route('POST', READ, () => failure(503, 'Leitura indisponível'));
    await renderThread();
    expect(await screen.findByText('Leitura indisponível')).toBeTruthy();
    // The list draws its rows in a pass of its own, which may follow the banner's.
    expect(await screen.findByText('Quando vem o técnico?')).toBeTruthy();
  });

  it('keeps the messages when a load fails or its answer is no list', async () => {
    await renderThread();
    messagesAnswer = () => ({ messages: [] });
    server.push({ type: 'message.updated', payload: {} });
    expect(await screen.findByText('Resposta inesperada do servidor.')).toBeTruthy();
    expect(screen.getByText('Amanhã de manhã.')).toBeTruthy();

    // Items that are no messages are left out; the others are drawn.
    messagesAnswer = () => [CUSTOMER_SAYS, 'lixo', { body: 'sem id' }, ATTENDANT_SAYS];
    server.push({ type: 'message.updated', payload: {} });
    // The failed load made no read mark; the next one's follows its messages.
    await waitFor(() => expect([loads(), reads()]).toEqual([3, 2]));
    expect(screen.getByText('Amanhã de manhã.')).toBeTruthy();
    expect(screen.queryByText('sem id')).toBeNull();
  });

  it('events during a load make one more load after it, each marked read, and the thread ends on it', async () => {
    await renderThread();
    const first = deferred<unknown>();
    const answers = [first.promise, [makeMessage({ id: 'm9', body: 'mais nova' })]];
    messagesAnswer = () => answers.shift() ?? [];
    server.push({ type: 'message.updated', payload: {} });
    await waitFor(() => expect(loads()).toBe(2));
    server.push({ type: 'message.updated', payload: {} });
    server.push({ type: 'message.created', payload: { conversation_id: ID } });
    // Heard while the load is out: nothing more goes out yet.
    await untilQuiet(server);
    expect(loads()).toBe(2);

    first.resolve([makeMessage({ id: 'm8', body: 'mais velha' })]);
    expect(await screen.findByText('mais nova')).toBeTruthy();
    await waitFor(() => expect([loads(), reads()]).toEqual([3, 3]));
    expect(screen.queryByText('mais velha')).toBeNull();
  });

  it('goes back with "‹" and closes its realtime subscription', async () => {
    await renderThread();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('lista')).toBeTruthy();
    await untilTrue(() => server.openSockets() === 0, 'the socket to close');
  });
});
