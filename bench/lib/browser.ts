import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';

/** A phone-sized window on a CPU four times slower than this machine's. */
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

const PROBE = join(import.meta.dirname, 'pageProbe.js');
const SETTLED_MS = 300;
const FLING_MS = 3000;
const FLING_PX_PER_S = 3000;
const LONG_FRAME_MS = 50;
const SETTLE_LIMIT_MS = 20_000;

/** Popups stay blocked, as in a person's Chromium: the sign-in's own popup opens none. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    ...chromiumLaunchOptions,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
}

export interface SignedIn {
  origin: string;
  token: string;
  tenantId: string;
  /** Stored with the section the main screen opened on, as the app does. */
  userId: string;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** Loads a page of the server; a floor's address must load the floor, not the app. */
  goto(path: string): Promise<void>;
  /** Starts watching for `text` to be drawn; the promise gives the time after that frame. */
  watchPaint(text: string, exact?: boolean): Promise<() => Promise<number>>;
  /** Waits, untimed, until `text` shows. */
  waitForText(text: string): Promise<void>;
  /** Waits until no request is in flight, the DOM is still and the main thread idle. */
  settle(): Promise<void>;
  /** Presses a button or tab by its name; gives the page's time just before. */
  press(label: string): Promise<number>;
  nodeCount(): Promise<number>;
  /** Flings the list in the middle of the window for 3 s; gives the frames that took over 50 ms. */
  fling(direction: 'down' | 'up'): Promise<number>;
  /** The JS heap in use after a full collection, in bytes. */
  heapAfterCollection(): Promise<number>;
  close(): Promise<void>;
}

interface OpenOptions {
  /** A stored session in the page's storage, as the app keeps it. */
  signedIn?: SignedIn;
  /** A text to watch from before the page's first script runs. */
  paintAtStart?: { text: string; exact: boolean };
}

/** A page in a fresh browser context, CPU slowed down, with the probe installed; not yet loaded. */
export async function openPage(
  browser: Browser,
  origin: string,
  options: OpenOptions = {},
): Promise<BenchPage> {
  const { signedIn } = options;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    storageState: signedIn && {
      cookies: [],
      origins: [
        {
          origin: signedIn.origin,
          localStorage: [
            { name: 'vexlo.apiUrl', value: signedIn.origin },
            { name: 'vexlo.token', value: signedIn.token },
            { name: 'vexlo.tenantId', value: signedIn.tenantId },
            {
              name: 'vexlo.firstSection',
              value: JSON.stringify({
                user: signedIn.userId,
                tenant: signedIn.tenantId,
                section: 'atendimento',
              }),
            },
          ],
        },
      ],
    },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ path: PROBE });
  if (options.paintAtStart) {
    await page.addInitScript(
      ([text, exact]) => {
        const probe = window as unknown as {
          __bench: { paint(text: string, exact: boolean): Promise<number> };
          __atStart?: Promise<number>;
        };
        probe.__atStart = probe.__bench.paint(text, exact);
      },
      [options.paintAtStart.text, options.paintAtStart.exact] as const,
    );
  }

  const inFlight = new Set<unknown>();
  let changed: () => void = () => {};
  page.on('request', (request) => inFlight.add(request));
  const ended = (request: unknown) => {
    inFlight.delete(request);
    changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const noRequests = () =>
    new Promise<void>((resolve) => {
      if (inFlight.size === 0) return resolve();
      changed = () => {
        if (inFlight.size === 0) resolve();
      };
    });

  let watched = 0;
  return {
    page,
    cdp,
    async goto(path) {
      await page.goto(origin + path);
      const base = /^\/floor-[a-z]+\//.exec(path)?.[0] ?? '/_expo/';
      const scripts = await page.evaluate(() =>
        Array.from(
          document.scripts,
          (script) => new URL(script.src || '/', location.href).pathname,
        ),
      );
      const strange = scripts.filter((script) => !script.startsWith(base));
      if (scripts.length === 0 || strange.length > 0) {
        throw new Error(`${path} loaded ${strange.join(', ') || 'no script'}, not ${base}…`);
      }
    },
    async watchPaint(text, exact = true) {
      const slot = `__paint${(watched += 1)}`;
      await page.evaluate(
        ([name, wanted, whole]) => {
          const probe = window as unknown as Record<string, unknown> & {
            __bench: { paint(text: string, exact: boolean): Promise<number> };
          };
          probe[name] = probe.__bench.paint(wanted, whole);
        },
        [slot, text, exact] as const,
      );
      return () =>
        page.evaluate(
          (name) => (window as unknown as Record<string, Promise<number>>)[name]!,
          slot,
        );
    },
    waitForText(text) {
      return page.getByText(text, { exact: true }).first().waitFor();
    },
    async settle() {
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      for (;;) {
        await noRequests();
        await page.evaluate(
          (ms) =>
            (window as unknown as { __bench: { quiet(ms: number): Promise<void> } }).__bench.quiet(
              ms,
            ),
          SETTLED_MS,
        );
        if (inFlight.size === 0) return;
        if (Date.now() > deadline) throw new Error('the page did not settle within 20 s');
      }
    },
    press(label) {
      return page.evaluate(
        (name) =>
          (window as unknown as { __bench: { press(label: string): number } }).__bench.press(name),
        label,
      );
    },
    nodeCount() {
      return page.evaluate(() =>
        (window as unknown as { __bench: { nodeCount(): number } }).__bench.nodeCount(),
      );
    },
    async fling(direction) {
      type Frames = {
        __bench: { startFrames(): void; stopFrames(): { gaps: number[]; scrolled: number } };
      };
      await page.evaluate(() => (window as unknown as Frames).__bench.startFrames());
      await cdp.send('Input.synthesizeScrollGesture', {
        x: VIEWPORT.width / 2,
        y: VIEWPORT.height * 0.6,
        // Positive distances scroll up.
        yDistance: ((direction === 'up' ? 1 : -1) * FLING_PX_PER_S * FLING_MS) / 1000,
        speed: FLING_PX_PER_S,
        gestureSourceType: 'mouse',
      });
      const { gaps, scrolled } = await page.evaluate(() =>
        (window as unknown as Frames).__bench.stopFrames(),
      );
      // A list that did not follow the gesture would draw no frame worth counting.
      const asked = (FLING_PX_PER_S * FLING_MS) / 1000;
      if (scrolled < asked / 2) throw new Error(`the fling scrolled ${scrolled} of ${asked} px`);
      return gaps.filter((gap) => gap > LONG_FRAME_MS).length;
    },
    async heapAfterCollection() {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    async close() {
      // Chromium has been seen to quit, or never answer, when a slowed-down
      // context closes with the app still busy: it closes on a blank page.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      await page.goto('about:blank');
      await context.close();
    },
  };
}

/** The time the first paint watched since the page's start came, from navigation start. */
export function paintSinceStart(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __atStart: Promise<number> }).__atStart);
}

/** The address paths of the scripts the page began to load up to `until` (from navigation start). */
export function scriptsLoadedBy(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= end)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    until,
  );
}
