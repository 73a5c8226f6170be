import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ERROR_BOUNDARY_TEST_ID, PageProblems, watchContext, watching } from './support/pageWatch';

// The watch of every browser test, tried on a page of its own: the app is not
// needed to show that a boundary view entering the document is seen.
const ORIGIN = 'http://watch.test';
const PAGE = `<!doctype html><html lang="pt-BR"><title>Página de teste</title>
<main><h1>Página de teste</h1></main></html>`;

async function servePage(context: BrowserContext): Promise<void> {
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
}

/** Puts the boundary's view into the document, and takes it out again at once. */
async function flashBoundary(page: Page): Promise<void> {
  await watching(page);
  await page.evaluate((testId) => {
    const view = document.createElement('div');
    view.dataset.testid = testId;
    document.body.append(view);
    // Out again before the next frame: only an observer can have seen it.
    queueMicrotask(() => view.remove());
  }, ERROR_BOUNDARY_TEST_ID);
}

async function openPopup(page: Page): Promise<Page> {
  const popup = page.context().waitForEvent('page');
  await page.evaluate((url) => window.open(url), `${ORIGIN}/popup`);
  const opened = await popup;
  await opened.waitForURL(/\/popup$/);
  return opened;
}

test('the watch counts a boundary that came and went, and page errors, in every page', async ({
  browser,
  contextOptions,
}) => {
  const problems = new PageProblems();
  const context = await browser.newContext(contextOptions);
  try {
    await servePage(context);
    await watchContext(context, problems);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/app`);
    expect(problems.take()).toEqual([]);

    await flashBoundary(page);
    await expect.poll(() => problems.take()).toEqual([expect.stringMatching(/boundary/)]);

    const popup = await openPopup(page);
    await flashBoundary(popup);
    await popup.evaluate(() =>
      setTimeout(() => {
        throw new Error('quebrou no popup');
      }),
    );
    const seen: string[] = [];
    await expect
      .poll(() => {
        seen.push(...problems.take());
        return seen.length;
      })
      .toBe(2);
    expect(seen).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/watch\.test\/popup: the error boundary showed/),
        expect.stringMatching(/watch\.test\/popup: quebrou no popup/),
      ]),
    );
  } finally {
    await context.close();
  }
});

test.describe('a test whose pages show the error boundary fails', () => {
  // Each of these must end failed: the fixture's own check is what fails them.
  test.fail();

  test('in its page', async ({ page }) => {
    await servePage(page.context());
    await page.goto(`${ORIGIN}/app`);
    await flashBoundary(page);
  });

  test('in a popup of its page', async ({ page }) => {
    await servePage(page.context());
    await page.goto(`${ORIGIN}/app`);
    await flashBoundary(await openPopup(page));
  });

  test('in a second context', async ({ page, newContext }) => {
    await servePage(page.context());
    await page.goto(`${ORIGIN}/app`);
    const other = await newContext();
    await servePage(other);
    const second = await other.newPage();
    await second.goto(`${ORIGIN}/app`);
    await flashBoundary(second);
  });
});
