import { expect, type Locator, type Page } from '@playwright/test';

/** The button named exactly `name`, on the page or inside a dialog. */
export const button = (within: Page | Locator, name: string) =>
  within.getByRole('button', { name, exact: true });

/**
 * A text on the screen shown. A list stays in the page, hidden, under the
 * thread it opened, so texts are looked for among the visible ones; what a
 * text field holds is not shown text (the web build writes it as content).
 */
export const shownText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not(textarea)'));

/**
 * Fails unless `text` is drawn whole: not cut by its own line's end (an
 * ellipsis leaves the rest in the page, so being there is not enough) and
 * not running past the right edge of the screen.
 */
export async function expectDrawnWhole(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const fit = await text.evaluate((element) => ({
    text: element.textContent,
    overflow: element.scrollWidth - element.clientWidth,
    right: element.getBoundingClientRect().right,
    screen: document.documentElement.clientWidth,
  }));
  expect(fit.overflow, `"${fit.text}" is cut`).toBeLessThanOrEqual(0);
  expect(fit.right, `"${fit.text}" runs off the screen`).toBeLessThanOrEqual(fit.screen);
}
