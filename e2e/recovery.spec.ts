import type { Locator, Page } from '@playwright/test';

import type { DevServer } from './support/devServer';
import { banner } from './support/faults';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { platformClient } from './support/platformClient';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { composerField } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

// The server restarted mid-session, and its sockets refused for 30 s: each
// list and thread follows the server again by itself, and what was typed is
// still there to send.

/** A list with one of its threads open, and someone else who writes in it. */
interface ScreenFamily {
  name: string;
  email: string;
  open: (page: Page) => Promise<void>;
  composer: (page: Page) => Locator;
  send: (page: Page) => Locator;
  /** Someone else writes in the open thread. */
  write: (server: DevServer, body: string) => Promise<unknown>;
  /** The open thread's row in the list beneath. */
  listRow: (page: Page) => Locator;
}

const sendAs = (server: DevServer, email: string, path: string, body: unknown) =>
  platformClient(server, email).then((client) => client.api('POST', path, body));

const FAMILIES: ScreenFamily[] = [
  {
    name: 'the inbox and a conversation',
    email: 'carla@acme.test',
    open: async (page) => {
      await page.getByRole('tab', { name: /^Minhas/ }).click();
      await row(page, 'João Pereira').click();
      await expect(page.getByRole('heading', { name: 'João Pereira' })).toBeVisible();
    },
    composer: composerField,
    send: (page) => page.getByLabel('Enviar', { exact: true }),
    write: (server, body) =>
      server.dev('/dev/customer-message', { conversation_id: 'c-mine-boleto', body }),
    listRow: (page) => row(page, 'João Pereira'),
  },
  {
    name: 'the team rooms and a room',
    email: 'eva@acme.test',
    open: async (page) => {
      await page.getByRole('button', { name: /Ana Admin/ }).click();
      await expect(page.getByRole('heading', { name: 'Ana Admin' })).toBeVisible();
    },
    composer: (page) => page.getByPlaceholder('Mensagem'),
    send: (page) => page.getByRole('button', { name: 'Enviar', exact: true }),
    write: (server, body) =>
      sendAs(server, 'admin@acme.test', '/internal/rooms/r-acme-dm-eva-ana/messages', { body }),
    listRow: (page) => page.getByRole('button', { name: /Ana Admin/ }),
  },
  {
    name: 'the portal and a request',
    email: 'marcos@cliente.test',
    open: async (page) => {
      await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
      await expect(page.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();
    },
    composer: (page) => page.getByPlaceholder('Escreva sua mensagem…'),
    send: (page) => page.getByRole('button', { name: 'Enviar', exact: true }),
    write: (server, body) =>
      sendAs(server, 'carla@acme.test', '/conversations/c-portal-marcos-instalacao/messages', {
        body,
        private: false,
      }),
    listRow: (page) => page.getByRole('button').filter({ hasText: 'Instalação do roteador' }),
  },
];

/** Each list and each thread has a socket of its own. */
const SOCKETS_PER_FAMILY = 2;

async function openSockets(server: DevServer): Promise<number> {
  const answer = (await server.dev('/dev/sockets', undefined, 'GET')) as { open: number };
  return answer.open;
}

async function openWithDraft(page: Page, server: DevServer, family: ScreenFamily, draft: string) {
  await signInAsDemo(page, server, family.email);
  await family.open(page);
  await typeKeyByKey(family.composer(page), draft);
}

/** Someone writes in the open thread, which shows it without a tap. */
async function expectFollowing(page: Page, server: DevServer, family: ScreenFamily, body: string) {
  await family.write(server, body);
  await expect(shownText(page, body)).toBeVisible();
}

/** The draft is still there, and goes out. */
async function sendDraft(page: Page, family: ScreenFamily, draft: string) {
  await expect(family.composer(page)).toHaveValue(draft);
  await family.send(page).click();
  await expect(shownText(page, draft)).toBeVisible();
  await expect(family.composer(page)).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
}

test.describe('a restart of the server', () => {
  test.use({ persistentServer: true });

  for (const family of FAMILIES) {
    test(`${family.name} follow the server again, the draft kept`, async ({ page, server }) => {
      await openWithDraft(page, server, family, 'Rascunho de antes do reinício');
      await expect.poll(() => openSockets(server)).toBe(SOCKETS_PER_FAMILY);

      await server.restart();
      await expect.poll(() => openSockets(server), { timeout: 20_000 }).toBe(SOCKETS_PER_FAMILY);
      await expectFollowing(page, server, family, 'Escrito depois do reinício');
      await expect(banner(page)).toHaveCount(0);
      await sendDraft(page, family, 'Rascunho de antes do reinício');

      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect(family.listRow(page)).toContainText('Rascunho de antes do reinício');
    });
  }
});

test('every screen open at once follows the server again after 30 s of refused sockets', async ({
  page,
  secondPage,
  newContext,
  server,
}) => {
  test.setTimeout(120_000);
  const pages = [page, secondPage, await (await newContext()).newPage()];
  const open = FAMILIES.map((family, index) => ({ family, page: pages[index]! }));
  const draft = (family: ScreenFamily) => `Rascunho de ${family.email}`;
  for (const { family, page: each } of open)
    await openWithDraft(each, server, family, draft(family));
  const all = SOCKETS_PER_FAMILY * FAMILIES.length;
  await expect.poll(() => openSockets(server)).toBe(all);

  await server.dev('/dev/sockets/refuse', { ms: 30_000 });
  await server.dev('/dev/sockets/close');
  await expect.poll(() => openSockets(server)).toBe(0);
  // Written while nobody hears: each screen loads it once its socket reopens.
  for (const { family } of open) await family.write(server, `Durante a queda, ${family.email}`);

  await expect.poll(() => openSockets(server), { timeout: 45_000 }).toBe(all);
  for (const { family, page: each } of open) {
    await expectFollowing(each, server, family, `Depois da queda, ${family.email}`);
    await expect(shownText(each, `Durante a queda, ${family.email}`)).toBeVisible();
    await expect(banner(each)).toHaveCount(0);
    await sendDraft(each, family, draft(family));
  }
});
