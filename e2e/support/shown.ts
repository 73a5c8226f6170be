import type { Locator, Page } from '@playwright/test';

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
