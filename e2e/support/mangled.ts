import { expect, type Locator, type Page } from '@playwright/test';

import type { DevServer } from './devServer';
import { banner, expectNoForeignWords } from './faults';

type Dev = Pick<DevServer, 'dev'>;

/**
 * From now on the list and thread answers under `path` come mangled (see
 * devserver/README.md, "Bad records"), the same way for the same seed.
 */
export async function mangle(server: Dev, seed: number, path = '/api/v1/'): Promise<void> {
  await server.dev('/dev/mangle', { path, seed });
}

/**
 * The rows of the list shown: a list's rows carry no label of their own, the
 * chrome's buttons do; the portal's "+ Novo atendimento" is no row either.
 */
export const listRows = (page: Page): Locator =>
  page
    .locator('[role="button"]:not([aria-label])')
    .filter({ visible: true })
    .filter({ hasNotText: '+ Novo atendimento' });

/** The list shows rows, its banner or its empty text, and no foreign words. */
export async function expectSensibleList(page: Page, emptyText: RegExp): Promise<void> {
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  const empty = page.getByText(emptyText).filter({ visible: true });
  await expect(listRows(page).first().or(banner(page).first()).or(empty)).toBeVisible();
  await expectNoForeignWords(page);
}

/**
 * The thread shows its header and a day of messages or its banner, and no
 * foreign words. Day separators are headings, as the thread's title is.
 */
export async function expectSensibleThread(page: Page): Promise<void> {
  const headings = page.getByRole('heading').filter({ visible: true });
  await expect(headings.first()).toBeVisible();
  await expect(headings.nth(1).or(banner(page).first()).first()).toBeVisible();
  await expectNoForeignWords(page);
}
