import { expect, type Page } from '@playwright/test';

import type { DevServer } from './devServer';

/**
 * Signs in through the demo card of the sign-in screen. The identity
 * provider's popup opens by itself on the first visit and is closed first.
 * `visit`, when given, checks the demo card on the way.
 */
export async function signInAsDemo(
  page: Page,
  server: Pick<DevServer, 'url'>,
  email: string,
  visit?: (name: string) => Promise<void>,
): Promise<void> {
  const popup = page
    .context()
    .waitForEvent('page', { timeout: 15_000 })
    .catch(() => undefined);
  await page.goto(server.url);
  await (await popup)?.close();

  await page.getByRole('button', { name: /Avançado \(dev\)/ }).click();
  await page.getByText(/^Acesso demo \(dev\)/).click();
  await page.getByRole('radio', { name: new RegExp(`, ${escapeRegExp(email)}$`) }).click();
  if (visit) await visit('login-demo');
  const enter = page.getByRole('button', { name: 'Entrar com usuário demo' });
  await enter.click();
  await expect(enter).toHaveCount(0, { timeout: 20_000 });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
