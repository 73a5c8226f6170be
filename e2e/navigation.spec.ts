import type { Page } from '@playwright/test';

import { banner } from './support/faults';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';

// The web build as a browser has it: no strip for a system bar it lacks, a
// route stack that follows the browser's history, and an address per screen
// that opens that screen again.

const mainScreen = (page: Page) => page.getByRole('button', { name: 'sair' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

interface Thread {
  name: string;
  email: string;
  /** Opens the thread from its list on the main screen. */
  open: (page: Page) => Promise<void>;
  title: string;
  address: string;
  /** A message the thread shows once loaded. */
  message: string;
}

const THREADS: Thread[] = [
  {
    name: 'a conversation',
    email: 'carla@acme.test',
    open: async (page) => {
      await page.getByRole('tab', { name: /^Minhas/ }).click();
      await row(page, 'João Pereira').click();
    },
    title: 'João Pereira',
    address: '/conversas/c-mine-boleto',
    message: 'Preciso da segunda via do boleto de março.',
  },
  {
    name: 'a room',
    email: 'eva@acme.test',
    open: (page) => page.getByRole('button', { name: /Ana Admin/ }).click(),
    title: 'Ana Admin',
    address: '/salas/r-acme-dm-eva-ana',
    message: 'Ana, o relatório mensal está na pasta.',
  },
  {
    name: 'a portal request',
    email: 'marcos@cliente.test',
    open: (page) => page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click(),
    title: 'Instalação do roteador',
    address: '/portal/c-portal-marcos-instalacao',
    message: 'Perfeito. Preciso estar em casa?',
  },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

for (const width of [360, 390]) {
  test.describe(`at ${width} points wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the list screens end at the bottom of the page, with no empty strip', async ({
      page,
      server,
      visit,
    }) => {
      await signInAsDemo(page, server, 'admin@acme.test');
      for (const section of ['Atendimento', 'Equipe', 'Portal']) {
        await page.getByRole('tab', { name: section, exact: true }).click();
        await expect(page.getByTestId('bottom-strip')).toHaveCount(0);
        await visit(`list-${section.toLowerCase()}-${width}`);
      }
    });

    for (const thread of THREADS) {
      test(`${thread.name}: its own address; Back returns to the list and stays in the app`, async ({
        page,
        server,
        visit,
      }) => {
        await signInAsDemo(page, server, thread.email);
        expect(pathOf(page)).toBe('/');
        await thread.open(page);
        await expect(heading(page, thread.title)).toBeVisible();
        await expect.poll(() => pathOf(page)).toBe(thread.address);
        // The tab keeps the app's name, never a route's.
        await expect(page).toHaveTitle('Vexlo');
        await visit(`thread-${width}`);

        await page.goBack();
        await expect(heading(page, thread.title)).toBeHidden();
        await expect(mainScreen(page)).toBeVisible();
        await expect.poll(() => pathOf(page)).toBe('/');

        // Back from the main screen: the page before the app was blank.
        await page.goBack();
        await expect(mainScreen(page)).toBeVisible();
        expect(new URL(page.url()).origin).toBe(server.url);
        await visit(`home-after-back-${width}`);
      });

      test(`${thread.name}: a reload of its address opens it again, over the list`, async ({
        page,
        server,
      }) => {
        await signInAsDemo(page, server, thread.email);
        await thread.open(page);
        await expect.poll(() => pathOf(page)).toBe(thread.address);

        await page.reload();
        await expect(heading(page, thread.title)).toBeVisible({ timeout: 20_000 });
        await expect(shownText(page, thread.message)).toBeVisible();
        expect(pathOf(page)).toBe(thread.address);

        await page.getByRole('button', { name: 'Voltar' }).click();
        await expect(mainScreen(page)).toBeVisible();
        await expect.poll(() => pathOf(page)).toBe('/');
        await page.goBack();
        await expect(mainScreen(page)).toBeVisible();
      });
    }
  });
}

const REFUSED_LINKS = [
  [
    'a conversation of another tenant',
    'carla@acme.test',
    '/conversas/c-bravo-queue',
    'Conversa não encontrada.',
  ],
  [
    'a conversation that does not exist',
    'carla@acme.test',
    '/conversas/nao-existe',
    'Conversa não encontrada.',
  ],
  ['a room the user is not in', 'eva@acme.test', '/salas/r-acme-suporte', 'Sala não encontrada.'],
  [
    'another customer’s request',
    'marcos@cliente.test',
    '/portal/c-portal-julia',
    'Atendimento não encontrado.',
  ],
] as const;

for (const [name, email, address, failure] of REFUSED_LINKS) {
  test(`the address of ${name} ends on the main screen with why`, async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, email);
    await page.goto(`${server.url}${address}`);

    await expect(mainScreen(page)).toBeVisible({ timeout: 20_000 });
    await expect(banner(page)).toContainText(failure);
    await expect.poll(() => pathOf(page)).toBe('/');
    await visit('refused-link');
    await page.getByRole('button', { name: 'Fechar aviso' }).click();
    await expect(banner(page)).toHaveCount(0);
  });
}
