import { expect, type Locator, type Page } from '@playwright/test';

import type { DevServer } from './devServer';
import { row } from './inboxRows';
import { shownText } from './shown';
import { signInAsDemo } from './signIn';

/** Signs in, picks the inbox tab and opens the row of `name` in its thread. */
export async function openThread(
  page: Page,
  server: Pick<DevServer, 'url'>,
  email: string,
  tab: RegExp,
  name: string,
): Promise<void> {
  await signInAsDemo(page, server, email);
  await page.getByRole('tab', { name: tab }).click();
  await row(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

export const composerField = (page: Page) =>
  page.getByRole('textbox', { name: /^(Mensagem ou \/atalho|Nota privada…)$/ });

const TICKS = /^(Enviando|Enviada|Falha no envio|Lida|Entregue)$/;

/**
 * The bubble that shows `text` exactly. The inbox stays mounted under the
 * thread, so texts are matched whole: a row's preview carries more.
 */
export const bubble = (page: Page, text: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByLabel(TICKS) })
    .last();

/** The box of the message whose text is `text` and that holds `inner`. */
export const messageWith = (page: Page, text: string, inner: Locator) =>
  page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: inner })
    .last();

/** The header's lines under the title, each shown as a line of its own. */
export async function expectHeaderLines(page: Page, ...lines: (string | RegExp)[]) {
  for (const line of lines) await expect(shownText(page, line)).toBeVisible();
}
