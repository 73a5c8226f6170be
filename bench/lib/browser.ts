import { join } from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';

/** A phone-sized window on a CPU four times slower than this machine's. */
export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

const PROBE = join(import.meta.dirname, 'pageProbe.js');
const SETTLED_MS = 300;
const SETTLE_LIMIT_MS = 20_000;
/** A 3 s fling at 3000 px/s, as 60 frames a second draw it. */
const FLING_FRAMES = 180;
const FLING_STEP_PX = 50;
/** Longer than the lists' scroll-event throttle (16 ms), so every frame's scroll reaches them. */
const FLING_FRAME_MS = 20;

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
  /** Wheels the list in the middle of the window, as a person would, until `text` is in sight. */
  scrollIntoSight(text: string): Promise<void>;
  /**
   * Flings the list in the middle of the window through 9000 px, frame by
   * frame; gives the main thread's CPU time for it, in ms.
   */
  fling(direction: 'down' | 'up'): Promise<number>;
  /** Types `key` into the focused field; gives the time from the key to the frame showing `typed`. */
  typeTimed(key: string, typed: string): Promise<number>;
  /** The JS heap in use after a full collection, in bytes. */
  heapAfterCollection(): Promise<number>;
  close(): Promise<void>;
}

interface OpenOptions {
  /** A stored session in the page's storage, as the app keeps it. */
  signedIn?: SignedIn;
  /** A text to watch from before the page's first script runs. */
  paintAtStart?: { text: string; exact: boolean };
  /** How much slower than this machine the page's CPU runs: CPU_SLOWDOWN unless told. */
  cpuSlowdown?: number;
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
  const slowdown = options.cpuSlowdown ?? CPU_SLOWDOWN;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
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

  const settle = async () => {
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
  };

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
      return () => takeSlot(page, slot);
    },
    waitForText(text) {
      return page.getByText(text, { exact: true }).first().waitFor();
    },
    settle,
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
    async scrollIntoSight(text) {
      // The probe finds the text, not a Playwright locator: a locator's first
      // use in the page's own world compiles Playwright's 330 KB script there,
      // which a heap figure would count as the app's.
      const middle = VIEWPORT.height * 0.6;
      await page.mouse.move(VIEWPORT.width / 2, middle);
      for (let wheel = 0; wheel < 40; wheel += 1) {
        const inSight = await page.evaluate(
          (wanted) =>
            (
              window as unknown as { __bench: { textInSight(text: string): boolean } }
            ).__bench.textInSight(wanted),
          text,
        );
        if (inSight) return;
        // Not drawn yet: a screen further; drawn: straight to it.
        const top = await page.evaluate(
          (wanted) =>
            (
              window as unknown as { __bench: { textTop(text: string): number | null } }
            ).__bench.textTop(wanted),
          text,
        );
        await page.mouse.wheel(0, top === null ? VIEWPORT.height / 2 : top - middle);
        await settle();
      }
      throw new Error(`"${text}" never came into sight`);
    },
    async fling(direction) {
      // CPU time, unlike wall time, leaves out what other processes take
      // from the page. The throttle spins the thread, which would count as
      // CPU time, so the fling runs unthrottled; each frame runs to its end,
      // so a busy moment of the machine does not change the work done.
      const cpuMs = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const seconds = metrics.find((metric) => metric.name === 'ThreadTime')?.value;
        if (seconds === undefined) throw new Error('Chromium gave no main-thread CPU time');
        return seconds * 1000;
      };
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const before = await cpuMs();
      const scrolled = await page.evaluate(
        ([x, y, step, frames, frameMs]) =>
          (
            window as unknown as {
              __bench: { fling(...args: number[]): Promise<number> };
            }
          ).__bench.fling(x, y, step, frames, frameMs),
        [
          VIEWPORT.width / 2,
          VIEWPORT.height * 0.6,
          (direction === 'up' ? -1 : 1) * FLING_STEP_PX,
          FLING_FRAMES,
          FLING_FRAME_MS,
        ] as const,
      );
      const spent = (await cpuMs()) - before;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // A list that stopped short would have less to draw.
      const asked = FLING_FRAMES * FLING_STEP_PX;
      if (scrolled < asked * 0.9) throw new Error(`the fling scrolled ${scrolled} of ${asked} px`);
      return spent;
    },
    async typeTimed(key, typed) {
      const slot = `__typed${(watched += 1)}`;
      await page.evaluate(
        ([name, text]) => {
          const probe = window as unknown as Record<string, unknown> & {
            __bench: { typed(text: string): Promise<number> };
          };
          probe[name] = probe.__bench.typed(text);
        },
        [slot, typed] as const,
      );
      await page.keyboard.type(key);
      return takeSlot(page, slot);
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

/** What the probe's promise in `slot` gives, the slot emptied: the probe keeps no records. */
function takeSlot(page: Page, slot: string): Promise<number> {
  return page.evaluate((name) => {
    const slots = window as unknown as Record<string, Promise<number> | undefined>;
    const promise = slots[name]!;
    delete slots[name];
    return promise;
  }, slot);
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
