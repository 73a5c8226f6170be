import { expect, type Page } from '@playwright/test';

import type { DevServer } from './devServer';
import { shownText } from './shown';

/**
 * Opens the app signed out and gives the identity provider's popup, which the
 * app opens by itself on the first visit.
 */
export async function openWithSignInPopup(
  page: Page,
  server: Pick<DevServer, 'url'>,
): Promise<Page> {
  const popup = page.context().waitForEvent('page');
  await page.goto(server.url);
  return popup;
}

/** Signs in on the identity provider's page with e-mail and password. */
export async function signInOnProviderPage(
  popup: Page,
  email: string,
  password: string,
): Promise<void> {
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Senha').fill(password);
  await popup.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Opens the app signed out. The identity provider's popup opens by itself on
 * the first visit and is closed.
 */
export async function openSignedOut(page: Page, server: Pick<DevServer, 'url'>): Promise<void> {
  const popup = page
    .context()
    .waitForEvent('page', { timeout: 15_000 })
    .catch(() => undefined);
  await page.goto(server.url);
  await (await popup)?.close();
}

/**
 * Signs in through the demo card of the sign-in screen shown now, until the
 * main screen shows. `visit`, when given, checks the demo card on the way.
 */
export async function signInWithDemoCard(
  page: Page,
  email: string,
  visit?: (name: string) => Promise<void>,
): Promise<void> {
  await enterWithDemoCard(page, email, visit);
  // Signed in once the main screen shows: the button can go while the
  // session is still being stored, and a reload then would find none.
  await expect(page.getByText('sair', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * Chooses `email` on the demo card of the sign-in screen shown now and enters,
 * without waiting for what shows next.
 */
export async function enterWithDemoCard(
  page: Page,
  email: string,
  visit?: (name: string) => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: /Avançado \(dev\)/ }).click();
  await page.getByText(/^Acesso demo \(dev\)/).click();
  await page.getByRole('radio', { name: new RegExp(`, ${escapeRegExp(email)}$`) }).click();
  if (visit) await visit('login-demo');
  await page.getByRole('button', { name: 'Entrar com usuário demo' }).click();
}

/** Opens the app and signs in through the demo card. */
export async function signInAsDemo(
  page: Page,
  server: Pick<DevServer, 'url'>,
  email: string,
  visit?: (name: string) => Promise<void>,
): Promise<void> {
  await openSignedOut(page, server);
  await signInWithDemoCard(page, email, visit);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The token expires under the user: the next `method` call to `path` is
 * answered 401, `act` makes it, and the sign-in screen says why it is back
 * (the provider's popup, which the sign-in screen opens by itself, is closed).
 */
export async function expireSessionOn(
  page: Page,
  server: Pick<DevServer, 'dev'>,
  call: { path: string; method: string },
  act: () => Promise<void>,
): Promise<void> {
  await server.dev('/dev/faults', {
    ...call,
    count: 1,
    status: 401,
    body: { error: 'Token expirado.' },
  });
  const popup = page.context().waitForEvent('page');
  await act();
  await (await popup).close();
  await expect(shownText(page, 'Sua sessão expirou. Entre novamente.')).toBeVisible();
}
