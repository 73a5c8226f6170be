import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { rows } from './support/inboxRows';
import { watchRequests } from './support/requestWatch';
import { signInAsDemo } from './support/signIn';

// The list answers after 10 s; a ticket lasts 6 s, so every subscription the
// tab switches reopen asks for a new one (a ticket is reused until 5 s before
// it expires).
test.use({ serverArgs: ['--ticket-ttl', '6'] });

const LIST_DELAY_MS = 10_000;
const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\/v1/, '');

/** The order in which the page's API calls ended, by path, from now on. */
function endings(page: Page): string[] {
  const ended: string[] = [];
  const onEnd = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) ended.push(pathOf(request));
  };
  page.on('requestfinished', onEnd);
  return ended;
}

const spinner = (page: Page) => page.getByLabel('Carregando');

test.describe('a list endpoint that answers after 10 s', () => {
  test('tab switches leave one list load out; unrelated calls answer meanwhile and the inbox says it is loading', async ({
    page,
    server,
    visit,
  }) => {
    test.setTimeout(60_000 + LIST_DELAY_MS * 2);
    await signInAsDemo(page, server, 'carla@acme.test');
    await expect(rows(page).first()).toBeVisible();
    await server.dev('/dev/delay', {
      path: '/api/v1/conversations',
      exact: true,
      ms: LIST_DELAY_MS,
    });
    const lists = watchRequests(page, (request) => pathOf(request) === '/conversations');
    const ended = endings(page);

    for (const tab of ['Minhas', 'Ativas', 'Adiados', 'Encerradas', 'Todas']) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await expect(spinner(page)).toBeVisible();
    }
    await visit('inbox-slow-list');
    // Away from the inbox and back: a new inbox, whose first calls must not
    // wait for the loads the old one left.
    await page.getByRole('tab', { name: 'Equipe', exact: true }).click();
    await expect(page.getByText('# Geral')).toBeVisible();
    await page.getByRole('tab', { name: 'Atendimento', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Financeiro' })).toBeVisible();
    await expect(spinner(page)).toBeVisible();

    const firstList = ended.indexOf('/conversations');
    const answeredBeforeAnyList = firstList === -1 ? ended : ended.slice(0, firstList);
    expect(answeredBeforeAnyList).toEqual(
      expect.arrayContaining(['/departments', '/realtime/ticket', '/internal/rooms']),
    );
    // Each switch aborted the load of the tab before it.
    const figures = lists.figures();
    expect(figures.aborted).toBe(figures.started - 1);
    expect(figures.peakInFlight).toBeLessThanOrEqual(2);

    await expect(rows(page).first()).toBeVisible({ timeout: LIST_DELAY_MS * 2 });
    await expect(spinner(page)).toHaveCount(0);
    lists.stop();
  });
});
