import { act, render, screen, waitFor } from '@testing-library/react-native';

import { makeConversation } from '../attendance/testing/conversations';
import { resetSecureStore, setItem, storedValues } from '../platform/__fakes__/secureStore';
import {
  deferred,
  failure,
  startApiTestServer,
  type ApiTestServer,
  type Failure,
} from '../server/testing/apiTestServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { resetSession } from '../server/testing/resetSession';
import { untilQuiet } from '../server/testing/untilQuiet';
import { realDelay } from '../server/testing/localServer';
import { phoneSizedFlashList } from '../ui/testing/flashListLayout';
import { App } from './App';

// A stored session started again, with the real sections: which list is
// asked for before "/me" answers, and what of it reaches the screen.

// The release check asks the test server too, so that all the traffic is counted there.
const mockDistribution = { url: '' };
jest.mock('../platform/buildConfig', () =>
  Object.defineProperty(
    { ...jest.requireActual<object>('./login/testing/developmentBuildConfig') },
    'builtInDistributionBaseUrl',
    { get: () => mockDistribution.url, enumerable: true },
  ),
);
jest.mock('../platform/navigationBar', () => ({ setNavigationBarButtons: () => undefined }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

phoneSizedFlashList(72);
installNodeWebGlobals();

const INBOX = '/conversations';
const PORTAL = '/portal/conversations';
const CARLA = { id: 'u-carla', display_name: 'Carla' };

let server: ApiTestServer;
/** Released by the test: "/me" answers only then. */
let meAnswer: ReturnType<typeof deferred<unknown>>;
/** The n-th answer of a list, from 0. */
let inboxAnswer: (n: number) => unknown;
let portalAnswer: (n: number) => unknown;

beforeEach(async () => {
  server = await startApiTestServer();
  mockDistribution.url = `${server.apiUrl}/api/v1/dist`;
  server.route('GET', '/dist/version.json', () => ({}));
  resetSecureStore();
  resetSession('http://127.0.0.1:9');
  meAnswer = deferred();
  inboxAnswer = (n) => [makeConversation({ id: n === 0 ? 'antecipada' : `propria${n}` })];
  portalAnswer = (n) => [makeConversation({ id: `p${n}`, subject: `Pedido ${n}` })];
  server.route('GET', '/me', () => meAnswer.promise);
  server.route('GET', INBOX, () => inboxAnswer(server.requestsTo('GET', INBOX).length - 1));
  server.route('GET', PORTAL, () => portalAnswer(server.requestsTo('GET', PORTAL).length - 1));
  server.route('GET', '/conversations/unread-counts', () => ({}));
  server.route('GET', '/departments', () => []);
  server.route('GET', '/portal/departments', () => []);
  server.route('GET', '/internal/rooms', () => []);
  await setItem('vexlo.apiUrl', server.apiUrl);
  await setItem('vexlo.token', 'stored-token');
  await setItem('vexlo.tenantId', 't-acme');
});

afterEach(() => server.close());

function storeFirstSection(section: string, user = 'u-carla', tenant = 't-acme') {
  return setItem('vexlo.firstSection', JSON.stringify({ user, tenant, section }));
}

const me = (roles: string[], user = CARLA, tenant = 't-acme') => ({
  user,
  memberships: [{ tenant_id: tenant, tenant_name: 'Acme', roles }],
});

const requests = (path: string) => server.requestsTo('GET', path).length;

// The app's start (stored values read, the main screen's code loaded) comes
// before the first request: on a busy machine that is more than waitFor's 1 s.
const START = { timeout: 5000 };

/** Starts the app, and lets "/me" answer once the early inbox list has been answered. */
async function startWithMe(answer: unknown) {
  render(<App />);
  await waitFor(() => expect(requests(INBOX)).toBe(1), START);
  await untilQuietBut(1);
  meAnswer.resolve(answer);
  await screen.findByRole('button', { name: 'sair' }, { timeout: 5000 });
  await untilQuiet(server);
  await untilListSettled();
}

/** Lets the inbox hand its first rows to its list and draw the rows ahead, after its first frames. */
const untilListSettled = () => act(() => realDelay(50));

/** Waits until every request but the `held` ones the server keeps has been answered. */
async function untilQuietBut(held: number) {
  await waitFor(() => expect(server.inFlight()).toBe(held));
}

const storedFirstSection = () => JSON.parse(storedValues()['vexlo.firstSection'] ?? 'null');

describe('a stored session started again', () => {
  it('with the same roles asks for the inbox while "/me" is out, shows that answer and asks nothing twice', async () => {
    await storeFirstSection('atendimento');
    render(<App />);
    await waitFor(() => expect(requests(INBOX)).toBe(1), START);
    expect(server.requestsTo('GET', '/me')).toHaveLength(1);
    expect(server.inFlight()).toBeGreaterThanOrEqual(1); // "/me" still held

    meAnswer.resolve(me(['agent']));
    expect(await screen.findByText('Cliente antecipada', {}, { timeout: 5000 })).toBeTruthy();
    await untilQuiet(server);
    await untilListSettled();
    expect(requests(INBOX)).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, () => Promise<void>, unknown, string, string]>([
    [
      'roles that now open the portal',
      () => storeFirstSection('atendimento'),
      me(['customer']),
      'Pedido 0',
      'portal',
    ],
    [
      'another user on the stored token',
      () => storeFirstSection('atendimento', 'u-diego'),
      me(['agent']),
      'Cliente propria1',
      'atendimento',
    ],
    [
      'a stored tenant the user has left',
      () => storeFirstSection('atendimento'),
      me(['agent'], CARLA, 't-bravo'),
      'Cliente propria1',
      'atendimento',
    ],
  ])(
    'with %s drops the early list unseen and loads the right section',
    async (_case, store, answer, shown, section) => {
      await store();
      await startWithMe(answer);

      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Cliente antecipada')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(requests(INBOX)).toBe(section === 'atendimento' ? 2 : 1);
      // The next start guesses what this one opened.
      expect(storedFirstSection()).toMatchObject({ user: 'u-carla', section });
    },
  );

  it.each<[string, Failure]>([
    ['401', failure(401, 'Token expirado')],
    ['403', failure(403, 'Acesso restrito a atendentes.')],
  ])(
    'an early list refused with %s neither signs out nor shows: the inbox asks again',
    async (_case, refusal) => {
      await storeFirstSection('atendimento');
      inboxAnswer = (n) => (n === 0 ? refusal : [makeConversation({ id: 'propria' })]);
      await startWithMe(me(['agent']));

      expect(screen.getByText('Cliente propria')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(requests(INBOX)).toBe(2);
      expect(storedValues()['vexlo.token']).toBe('stored-token');
    },
  );

  it.each([
    ['nothing stored', undefined],
    ['an unreadable value', '{"user":'],
    [
      'a section this app does not have',
      JSON.stringify({ user: 'u-carla', tenant: 't-acme', section: 'x' }),
    ],
  ])(
    'with %s asks for the inbox only after "/me", as before, and stores the section',
    async (_case, stored) => {
      if (stored !== undefined) await setItem('vexlo.firstSection', stored);
      render(<App />);
      await waitFor(() => expect(server.requestsTo('GET', '/me')).toHaveLength(1), START);
      await untilQuietBut(1);
      expect(requests(INBOX)).toBe(0);

      meAnswer.resolve(me(['agent']));
      expect(await screen.findByText('Cliente antecipada', {}, { timeout: 5000 })).toBeTruthy();
      await untilQuiet(server);
      expect(requests(INBOX)).toBe(1);
      expect(storedFirstSection()).toEqual({
        user: 'u-carla',
        tenant: 't-acme',
        section: 'atendimento',
      });
    },
  );

  it('the portal gets its list early too', async () => {
    await storeFirstSection('portal');
    render(<App />);
    await waitFor(() => expect(requests(PORTAL)).toBe(1), START);
    meAnswer.resolve(me(['customer']));
    expect(await screen.findByText('Pedido 0', {}, { timeout: 5000 })).toBeTruthy();
    await untilQuiet(server);
    expect(requests(PORTAL)).toBe(1);
  });
});
