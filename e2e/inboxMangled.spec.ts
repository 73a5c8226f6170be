import type { Locator, Page } from '@playwright/test';

import { FOREIGN_WORDS } from './support/faults';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// Under mangled records (see devserver/README.md, "Bad records") the inbox
// may show fewer rows, odd texts or a banner, but never a page error, the
// error boundary (both fail the test through the fixtures) or a parser's words.

const TABS = ['Fila', 'Minhas', 'Ativas', 'Adiados', 'Encerradas', 'Todas'];

/** Conversation rows: the list's buttons carry no label of their own, the chrome's do. */
const rows = (page: Page): Locator => page.locator('[role="button"]:not([aria-label])');

async function expectRowsOrBanner(page: Page): Promise<void> {
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  const banner = page.getByRole('alert');
  const empty = page.getByText(/^Nenhum(a)? (conversa|atendimento)/);
  await expect(rows(page).first().or(banner).or(empty)).toBeVisible();
  expect(await page.locator('body').innerText()).not.toMatch(FOREIGN_WORDS);
}

/** A customer writes: every open list fetches again, under the same mangling. */
async function pushEvent(
  page: Page,
  server: { dev: (path: string, body: unknown) => Promise<unknown> },
  body: string,
) {
  await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body });
  await expectRowsOrBanner(page);
}

test('the inbox stays usable on mangled records, through every tab and the AI queue', async ({
  page,
  server,
  newContext,
  visit,
}) => {
  await signInAsDemo(page, server, 'carla@acme.test');
  await expect(page.getByPlaceholder('Buscar conversas…')).toBeVisible();
  await server.dev('/dev/mangle', { seed: 1 });
  // Started again, every load of the inbox (departments included) meets bad records.
  await page.reload();
  await expect(page.getByPlaceholder('Buscar conversas…')).toBeVisible({ timeout: 20_000 });

  for (const tab of TABS) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expectRowsOrBanner(page);
    await pushEvent(page, server, `Evento na aba ${tab}`);
  }
  await visit('inbox-mangled');
  // Sofia asks some of the same addresses: with Carla gone, each answer's seed stays the same.
  await page.close();

  const sofiaContext = await newContext();
  const sofia = await sofiaContext.newPage();
  await signInAsDemo(sofia, server, 'sofia@acme.test');
  await sofia.getByRole('switch', { name: 'Fila IA' }).click();
  await expect(sofia.getByText('Atendimentos em andamento com a IA')).toBeVisible();
  await expectRowsOrBanner(sofia);
  await pushEvent(sofia, server, 'Evento na fila IA');
  await visit('inbox-mangled-ai-queue', sofia);
});
