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
 * Whether a scrolling area on top of the page (a thread's message list, not
 * the inbox beneath it) shows any text.
 */
function messagesShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*')).some((element) => {
      if (!/(auto|scroll)/.test(getComputedStyle(element).overflowY)) return false;
      if (!element.checkVisibility()) return false;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && element.contains(hit) && element.innerText.trim() !== '';
    }),
  );
}

/**
 * The thread shows its header and its messages (under a day separator, or
 * without one when no date could be read) or its banner, and no foreign
 * words. Day separators are headings, as the thread's title is.
 */
export async function expectSensibleThread(page: Page): Promise<void> {
  const headings = page.getByRole('heading').filter({ visible: true });
  await expect(headings.first()).toBeVisible();
  await expect
    .poll(
      async () =>
        (await headings.count()) > 1 ||
        (await banner(page).first().isVisible()) ||
        (await messagesShown(page)),
    )
    .toBe(true);
  await expectNoForeignWords(page);
}
