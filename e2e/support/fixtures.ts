import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import { startDevServer, type DevServer } from './devServer';

export { expect };

interface Fixtures {
  /** Extra command-line flags for this test's server. */
  serverArgs: string[];
  /** The server keeps its data in a folder of the test, so it can restart on it. */
  persistentServer: boolean;
  server: DevServer;
  /**
   * A page in a browser context of its own: a second person on another
   * device, watched and checked like `page`.
   */
  secondPage: Page;
  /** Checks accessibility and saves a screenshot of the screen shown now (on `page` by default). */
  visit: (name: string, onPage?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  serverArgs: [[], { option: true }],
  persistentServer: [false, { option: true }],
  server: async ({ serverArgs, persistentServer }, use, testInfo) => {
    const dataDir = persistentServer ? testInfo.outputPath('server-data') : undefined;
    const server = await startDevServer(serverArgs, { dataDir });
    await use(server);
    await server.stop();
  },
  page: async ({ page }, use, testInfo) => {
    await useWatched(page, 'last-screen', use, testInfo);
  },
  secondPage: async ({ browser, contextOptions, viewport, locale, timezoneId }, use, testInfo) => {
    // The options the configuration gives the first context.
    const context = await browser.newContext({ ...contextOptions, viewport, locale, timezoneId });
    try {
      await useWatched(await context.newPage(), 'second-last-screen', use, testInfo);
    } finally {
      await context.close();
    }
  },
  visit: async ({ page }, use, testInfo) => {
    await use((name, onPage = page) => checkScreen(onPage, name, testInfo));
  },
});

/**
 * Hands the page to the test; afterwards fails on any uncaught error in it
 * or its popups, and checks the screen it ends on.
 */
async function useWatched(
  page: Page,
  lastScreen: string,
  use: (page: Page) => Promise<void>,
  testInfo: TestInfo,
): Promise<void> {
  const errors: string[] = [];
  watchPageErrors(page, errors);
  page.context().on('page', (popup) => watchPageErrors(popup, errors));
  await use(page);
  expect(errors, 'uncaught errors in the page').toEqual([]);
  // Whatever else a test checks, the screen it ends on is checked too.
  if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
    await checkScreen(page, lastScreen, testInfo);
  }
}

function watchPageErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
}

export async function checkScreen(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // A dialog still fading in or out would be judged at half contrast; spinners
  // run for ever and are not waited for.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? v.help} at ${n.html}`));
  expect(serious, `accessibility of ${name}`).toEqual([]);
}
