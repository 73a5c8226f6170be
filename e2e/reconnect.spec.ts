import type { Locator, Page } from '@playwright/test';

import type { DevServer } from './support/devServer';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { platformClient } from './support/platformClient';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';

// What was written while the sockets were down shows once they reopen, with
// no other event to bring it; the first opening of a socket loads nothing.

interface Screen {
  name: string;
  email: string;
  /** Opens the screen from the main screen; lists are there already. */
  open?: (page: Page) => Promise<void>;
  /** The screen's own load, counted. */
  loads: (address: URL) => boolean;
  /** Sockets open with the screen shown: one per list and thread. */
  sockets: number;
  /** Someone else writes `body` where the screen shows it. */
  write: (server: DevServer, body: string) => Promise<unknown>;
  shows: (page: Page, body: string) => Locator;
  /** Room and portal lists also reload every 15 s: the text must come before that. */
  periodic: boolean;
}

const ROOM = 'r-acme-dm-eva-ana';
const REQUEST = 'c-portal-marcos-instalacao';
const LIST_PERIOD_MS = 15_000;

const sendAs = (server: DevServer, email: string, path: string, body: unknown) =>
  platformClient(server, email).then((client) => client.api('POST', path, body));

const customerWrites = (server: DevServer, body: string) =>
  server.dev('/dev/customer-message', { conversation_id: 'c-mine-boleto', body });
const anaWrites = (server: DevServer, body: string) =>
  sendAs(server, 'admin@acme.test', `/internal/rooms/${ROOM}/messages`, { body });
const carlaAnswers = (server: DevServer, body: string) =>
  sendAs(server, 'carla@acme.test', `/conversations/${REQUEST}/messages`, { body, private: false });

const path = (wanted: string) => (address: URL) => address.pathname === wanted;

const roomRow = (page: Page) => page.getByRole('button', { name: /Ana Admin/ });
const requestRow = (page: Page) =>
  page.getByRole('button').filter({ hasText: 'Instalação do roteador' });

const SCREENS: Screen[] = [
  {
    name: 'the inbox',
    email: 'carla@acme.test',
    open: (page) => page.getByRole('tab', { name: /^Minhas/ }).click(),
    loads: (address) =>
      address.pathname === '/api/v1/conversations' && address.searchParams.get('assignee') === 'me',
    sockets: 1,
    write: customerWrites,
    shows: (page, body) => row(page, 'João Pereira').filter({ hasText: body }),
    periodic: false,
  },
  {
    name: 'a conversation thread',
    email: 'carla@acme.test',
    open: async (page) => {
      await page.getByRole('tab', { name: /^Minhas/ }).click();
      await row(page, 'João Pereira').click();
      await expect(page.getByRole('heading', { name: 'João Pereira' })).toBeVisible();
    },
    loads: path('/api/v1/conversations/c-mine-boleto/messages'),
    sockets: 2,
    write: customerWrites,
    shows: shownText,
    periodic: false,
  },
  {
    name: 'the room list',
    email: 'eva@acme.test',
    loads: path('/api/v1/internal/rooms'),
    sockets: 1,
    write: anaWrites,
    shows: (page, body) => roomRow(page).filter({ hasText: body }),
    periodic: true,
  },
  {
    name: 'a room thread',
    email: 'eva@acme.test',
    open: async (page) => {
      await roomRow(page).click();
      await expect(page.getByRole('heading', { name: 'Ana Admin' })).toBeVisible();
    },
    loads: path(`/api/v1/internal/rooms/${ROOM}/messages`),
    sockets: 2,
    write: anaWrites,
    shows: shownText,
    periodic: false,
  },
  {
    name: 'the portal list',
    email: 'marcos@cliente.test',
    loads: path('/api/v1/portal/conversations'),
    sockets: 1,
    write: carlaAnswers,
    shows: (page, body) => requestRow(page).filter({ hasText: body }),
    periodic: true,
  },
  {
    name: 'a portal thread',
    email: 'marcos@cliente.test',
    open: async (page) => {
      await requestRow(page).click();
      await expect(page.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();
    },
    loads: path(`/api/v1/portal/conversations/${REQUEST}/messages`),
    sockets: 2,
    write: carlaAnswers,
    shows: shownText,
    periodic: false,
  },
];

async function openSockets(server: DevServer): Promise<number> {
  const answer = (await server.dev('/dev/sockets', undefined, 'GET')) as { open: number };
  return answer.open;
}

/** When each of the screen's loads started, in the order they started. */
function watchLoads(page: Page, loads: (address: URL) => boolean): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && loads(new URL(request.url()))) starts.push(Date.now());
  });
  return starts;
}

// An outgoing message's delivery steps would be events of their own.
test.use({ serverArgs: ['--status-step-ms', '600000'] });

for (const screen of SCREENS) {
  test(`${screen.name} shows what was written while its sockets were refused`, async ({
    page,
    server,
    visit,
  }) => {
    const loads = watchLoads(page, screen.loads);
    await signInAsDemo(page, server, screen.email);
    await screen.open?.(page);
    await expect.poll(() => openSockets(server)).toBe(screen.sockets);
    await expect.poll(() => loads.length).toBe(1);
    const firstLoad = loads[0]!;
    // Nothing is to come of the sockets' first opening: give it a moment to show.
    await page.waitForTimeout(1_000);
    expect(loads, 'loads after the first opening').toHaveLength(1);

    await server.dev('/dev/sockets/refuse', { ms: 2_000 });
    await server.dev('/dev/sockets/close');
    await expect.poll(() => openSockets(server)).toBe(0);
    const body = `Escrito com a conexão caída (${screen.name})`;
    await screen.write(server, body);

    // The screen retries every 3 s; a list's own reload would come only later.
    const deadline = screen.periodic ? firstLoad + LIST_PERIOD_MS - 1_000 : Date.now() + 15_000;
    await expect(screen.shows(page, body)).toBeVisible({ timeout: deadline - Date.now() });
    expect(await openSockets(server)).toBe(screen.sockets);
    expect(loads, 'one load for the reopening').toHaveLength(2);
    await visit(`reconnect-${screen.name.replaceAll(' ', '-')}`);
  });
}
