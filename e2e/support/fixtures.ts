import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { startDevServer, type DevServer } from './devServer';
import { PageProblems, watchContext } from './pageWatch';

export { expect };

interface Fixtures {
  /** Extra command-line flags for this test's server. */
  serverArgs: string[];
  /** The server keeps its data in a folder of the test, so it can restart on it. */
  persistentServer: boolean;
  server: DevServer;
  /** Page errors and error-boundary hits of every page of the test; any of them fails it. */
  pageProblems: PageProblems;
  /**
   * Another browser context (a second user, a second device) with the test's
   * viewport, locale and zone, watched like the first; closed at the end.
   */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  /**
   * A page in a browser context of its own: a second person on another
   * device, watched and checked like `page`.
   */
  secondPage: Page;
  /** Checks accessibility and saves a screenshot of the screen shown now (of `page`, or another). */
  visit: (name: string, page?: Page) => Promise<void>;
}

function expectNoProblems(problems: PageProblems): void {
  expect(problems.take(), 'uncaught errors or error-boundary hits in the pages').toEqual([]);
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
  // Playwright reads a fixture's needs from its pattern: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  pageProblems: async ({}, use) => {
    const problems = new PageProblems();
    await use(problems);
    // Whatever came after the page's own check, from pages closed or left behind.
    expectNoProblems(problems);
  },
  context: async ({ context, pageProblems }, use) => {
    await watchContext(context, pageProblems);
    await use(context);
  },
  newContext: async (
    { browser, contextOptions, viewport, locale, timezoneId, pageProblems },
    use,
  ) => {
    const contexts: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext({
        ...contextOptions,
        viewport,
        locale,
        timezoneId,
        ...options,
      });
      contexts.push(context);
      await watchContext(context, pageProblems);
      return context;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
  page: async ({ page, pageProblems }, use, testInfo) => {
    await use(page);
    expectNoProblems(pageProblems);
    // Whatever else a test checks, the screen it ends on is checked too.
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
      await checkScreen(page, 'last-screen', testInfo);
    }
  },
  secondPage: async ({ newContext, pageProblems }, use, testInfo) => {
    const page = await (await newContext()).newPage();
    await use(page);
    expectNoProblems(pageProblems);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
      await checkScreen(page, 'second-last-screen', testInfo);
    }
  },
  visit: async ({ page }, use, testInfo) => {
    await use((name, other) => checkScreen(other ?? page, name, testInfo));
  },
});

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
