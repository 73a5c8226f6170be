import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { rows } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

// A start on a stored session asks for the first section's list beside
// "/me", on the section the last start opened; "/me" decides whether any
// of that answer is shown.

const FIRST_SECTION = 'vexlo.firstSection';

function storedFirstSection(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, string>);
  }, FIRST_SECTION);
}

/** The API calls the page makes from now on, in order, with when each was answered. */
function apiCalls(page: Page) {
  const calls: { path: string; request: Request; answeredAt?: number }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) calls.push({ path: pathname.slice(7), request });
  });
  page.on('requestfinished', (request) => {
    const call = calls.find((c) => c.request === request);
    if (call) call.answeredAt = Date.now();
  });
  return calls;
}

test.describe('a stored session started again', () => {
  test('with the same roles, the inbox is answered while "/me" is still out', async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    expect(await storedFirstSection(page)).toMatchObject({
      tenant: 't-acme',
      section: 'atendimento',
    });

    await server.dev('/dev/delay', { path: '/api/v1/me', ms: 1500, count: 1, exact: true });
    const calls = apiCalls(page);
    await page.reload();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    await visit('home-stored-session');

    const me = calls.find((c) => c.path === '/me');
    const inbox = calls.filter((c) => c.path === '/conversations');
    expect(inbox).toHaveLength(1);
    expect(inbox[0]?.answeredAt).toBeLessThan(me?.answeredAt ?? 0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The sign-in's code, the identity provider's client with it, is not loaded.
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    expect(scripts.filter((path) => path.includes('/MainScreen-'))).toHaveLength(1);
    expect(scripts.filter((path) => path.includes('/LoginScreen-'))).toEqual([]);
  });

  test('with roles that now open another section, the early list is dropped unseen', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    // As if the last start had opened the portal: Carla's roles then gave it.
    const stored = await storedFirstSection(page);
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      FIRST_SECTION,
      JSON.stringify({ ...stored, section: 'portal' }),
    ] as const);

    const calls = apiCalls(page);
    await page.reload();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });

    // The guess went out and was refused (an agent has no portal); nothing
    // of it shows, and the refusal signs nobody out.
    await expect.poll(() => calls.some((c) => c.path === '/portal/conversations')).toBe(true);
    await expect(page.getByRole('tab', { name: 'Portal', exact: true })).toHaveCount(0);
    await expect(page.getByText('+ Novo atendimento')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('sair', { exact: true })).toBeVisible();
    // The next start guesses what this one opened.
    await expect.poll(() => storedFirstSection(page)).toMatchObject({ section: 'atendimento' });
  });
});
