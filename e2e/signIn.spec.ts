import type { Page } from '@playwright/test';

import { openWithSignInPopup, signInAsDemo, signInOnProviderPage } from './support/signIn';
import { expect, test } from './support/fixtures';
import { retypeKeyByKey } from './support/typing';

async function expectHome(page: Page, tenantLine: RegExp) {
  await expect(page.getByRole('heading', { name: 'Vexlo' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(tenantLine)).toBeVisible();
}

test.describe('sign-in', () => {
  test('through the identity provider, back in the app on Home', async ({
    page,
    server,
    visit,
  }) => {
    const popup = await openWithSignInPopup(page, server);
    await signInOnProviderPage(popup, 'carla@acme.test', server.demoPassword);

    await expectHome(page, /^Acme Telecom$/);
    await expect(page.getByRole('tab', { name: 'Atendimento', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Equipe', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Portal', exact: true })).toHaveCount(0);
    await visit('home-agent');

    // The session survives a reload without signing in again.
    await page.reload();
    await expectHome(page, /^Acme Telecom$/);
  });

  test('as a demo user; "sair" signs out for good', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'admin@acme.test', visit);
    await expectHome(page, /^Acme Telecom$/);
    for (const section of ['Atendimento', 'Equipe', 'Portal']) {
      await expect(page.getByRole('tab', { name: section })).toBeVisible();
    }

    const popupOpened = page.context().waitForEvent('page');
    await page.getByText('sair', { exact: true }).click();
    await (await popupOpened).close();
    await expect(
      page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
    ).toBeVisible();
    expect(
      await page.evaluate(() =>
        Object.keys(window.localStorage).filter((k) => k.startsWith('vexlo.')),
      ),
    ).toEqual([]);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vexlo' })).toHaveCount(0);
  });

  test('a user of two tenants switches tenant and the sections follow the roles', async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, 'paula@acme.test');
    await expectHome(page, /^Acme Telecom ▾$/);
    await expect(page.getByRole('tab', { name: 'Atendimento', exact: true })).toBeVisible();

    await page.getByText('Acme Telecom ▾').click();
    await expect(page.getByText('Selecionar tenant')).toBeVisible();
    await visit('tenant-picker');
    await page.getByRole('radio', { name: /Bravo Saúde/ }).click();

    await expectHome(page, /^Bravo Saúde ▾$/);
    await expect(page.getByText('Selecionar tenant')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Portal', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Atendimento', exact: true })).toHaveCount(0);
    await visit('home-customer');

    // The chosen tenant is stored with the session.
    await page.reload();
    await expectHome(page, /^Bravo Saúde ▾$/);
  });

  test('an unreachable address is reported and the dev field recovers', async ({
    page,
    server,
    visit,
  }) => {
    // The address is stored from a page of the same origin that is not the
    // app, so no sign-in popup is still loading when the app starts.
    await page.goto(`${server.url}/api/v1/auth/config`);
    await page.evaluate(() => window.localStorage.setItem('vexlo.apiUrl', 'http://127.0.0.1:9'));
    await page.goto(server.url);
    await expect(
      page.getByText(
        'API não alcançável neste endereço. Abra Avançado e confira Produção / Local.',
      ),
    ).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
    ).toBeDisabled();
    await visit('login-unreachable');

    await page.getByRole('button', { name: /Avançado \(dev\)/ }).click();
    const field = page.getByPlaceholder('http://192.168.0.10:8080');
    await retypeKeyByKey(field, `${server.url}/`);
    const popupOpened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'OK' }).click();
    const popup = await popupOpened;
    await expect(popup.getByLabel('E-mail')).toBeVisible();
  });
});

test.describe('sign-in against a production-like server', () => {
  test.use({ serverArgs: ['--no-dev-mode'] });

  test('offers no demo card', async ({ page, server, visit }) => {
    const popupOpened = page.context().waitForEvent('page');
    await page.goto(server.url);
    await (await popupOpened).close();
    await page.getByRole('button', { name: /Avançado \(dev\)/ }).click();
    await expect(page.getByText('Servidor da API')).toBeVisible();
    await expect(page.getByText(/Acesso demo/)).toHaveCount(0);
    await visit('login-no-dev-mode');
  });
});

test.describe('an expiring token', () => {
  test.use({ serverArgs: ['--token-ttl', '5'] });

  test('sends the user back to sign-in on the next request', async ({ page, server }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    await expectHome(page, /^Acme Telecom$/);
    await page.waitForTimeout(6_000);
    // Any request now meets a 401: the app signs out and opens the sign-in again.
    const popupOpened = page.context().waitForEvent('page');
    await page.getByRole('tab', { name: /^Ativas/ }).click();
    await (await popupOpened).close();
    await expect(
      page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
    ).toBeVisible({
      timeout: 20_000,
    });
    expect(await page.evaluate(() => window.localStorage.getItem('vexlo.token'))).toBeNull();
  });
});
