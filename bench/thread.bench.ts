// The conversation thread with 5 000 messages, in Chromium on the web build:
//   1. tapping the inbox row until the newest bubble is drawn;
//   2. the DOM nodes the message list keeps mounted, when it opens and after
//      scrolling all the way up through the thread: they must stay bounded.
// Each is set against a floor taken in the same run: a bare bottom-up list of
// the same 5 000 texts, the least any list could do: one request for the
// messages, then plain text rows from the newest upwards until the screen is
// full, timed to the same end (the newest text in the page, then the frame
// that paints it), and its node count.
//
// Run: npm run build:web && node --import tsx bench/thread.bench.ts
import { chromium, type Page } from '@playwright/test';

import { startDevServer } from '../e2e/support/devServer';
import { signInAsDemo } from '../e2e/support/signIn';
import config from '../playwright.config';

const MESSAGES = 5_000;
const RUNS = 7;
const THREAD_ID = 'bench-thread';
const CONTACT = 'Histórico Longo';
const NEWEST = `Mensagem ${MESSAGES} do histórico longo`;
const OLDEST = 'Mensagem 1 do histórico longo';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Taps the inbox row and resolves with the ms until the newest text is painted. */
function timeOpen(page: Page): Promise<number> {
  return page.evaluate(
    ([contact, newest]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.body.innerText.includes(newest)) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.now() - start)),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error('the thread did not draw within 30 s')), 30_000);
        const rows = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'));
        const row = rows.find((b) => b.textContent?.includes(contact));
        if (!row) reject(new Error('no inbox row for the long thread'));
        row?.click();
      }),
    [CONTACT, NEWEST] as const,
  );
}

/** The floor: the same messages as bare text rows, newest at the bottom, one screenful. */
function floorOnce(page: Page): Promise<{ ms: number; nodes: number }> {
  return page.evaluate(
    ([id, newest]) =>
      new Promise<{ ms: number; nodes: number }>((resolve, reject) => {
        const start = performance.now();
        const column = document.createElement('div');
        column.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#fff;z-index:9';
        const rows = document.createElement('div');
        rows.style.cssText = 'position:absolute;left:0;right:0;bottom:0';
        column.appendChild(rows);
        const observer = new MutationObserver(() => {
          if (rows.lastElementChild?.textContent !== newest) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const nodes = column.querySelectorAll('*').length;
              column.remove();
              resolve({ ms: performance.now() - start, nodes });
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        fetch(`/api/v1/conversations/${id}/messages`, {
          headers: {
            Authorization: `Bearer ${localStorage.getItem('vexlo.token') ?? ''}`,
            'X-Tenant-Id': localStorage.getItem('vexlo.tenantId') ?? '',
          },
        })
          .then((answer) => answer.json() as Promise<{ body: string }[]>)
          .then((messages) => {
            document.body.appendChild(column);
            for (let i = messages.length - 1; i >= 0; i -= 1) {
              const row = document.createElement('div');
              row.textContent = messages[i]?.body ?? '';
              rows.prepend(row);
              if (rows.offsetHeight >= column.clientHeight) break;
            }
          })
          .catch(reject);
      }),
    [THREAD_ID, NEWEST] as const,
  );
}

/** The nodes under the list's scrolling element, the one that holds `text`. */
function listNodes(page: Page, text: string): Promise<number> {
  return page.evaluate((inside) => {
    const holder = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).find(
      (element) => element.textContent === inside,
    );
    let area = holder?.parentElement ?? null;
    while (
      area &&
      !(
        area.scrollHeight > area.clientHeight &&
        /(auto|scroll)/.test(getComputedStyle(area).overflowY)
      )
    ) {
      area = area.parentElement;
    }
    if (!area) throw new Error('no scrolling list around the message');
    return area.querySelectorAll('*').length;
  }, text);
}

/** Scrolls the list up a screen at a time, each step drawn, until the oldest message shows. */
async function scrollToOldest(page: Page): Promise<number> {
  return page.evaluate(
    async ([newest, oldest]) => {
      const holder = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).find(
        (element) => element.textContent === newest,
      );
      let area = holder?.parentElement ?? null;
      while (
        area &&
        !(
          area.scrollHeight > area.clientHeight &&
          /(auto|scroll)/.test(getComputedStyle(area).overflowY)
        )
      ) {
        area = area.parentElement;
      }
      if (!area) throw new Error('no scrolling list around the newest message');
      let most = 0;
      for (let step = 0; step < 10_000 && !area.innerText.includes(oldest); step += 1) {
        area.scrollTop = Math.max(0, area.scrollTop - area.clientHeight);
        // Inline: tsx would wrap a named helper in a function the page lacks.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        most = Math.max(most, area.querySelectorAll('*').length);
      }
      if (!area.innerText.includes(oldest)) throw new Error('the oldest message never showed');
      return most;
    },
    [NEWEST, OLDEST] as const,
  );
}

async function main() {
  const server = await startDevServer(['--ai-reply-ms', '600000']);
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await server.dev('/dev/reset', {
      scenario: 'bench',
      conversations: 0,
      thread_messages: MESSAGES,
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
    await signInAsDemo(page, server, 'carla@acme.test');
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await page.getByRole('button').filter({ hasText: CONTACT }).waitFor();

    const floor: number[] = [];
    const open: number[] = [];
    let floorNodes = 0;
    let openNodes = 0;
    for (let run = 0; run < RUNS; run++) {
      const bare = await floorOnce(page);
      floor.push(bare.ms);
      floorNodes = bare.nodes;

      open.push(await timeOpen(page));
      openNodes = await listNodes(page, NEWEST);
      await page.getByRole('button', { name: 'Voltar' }).click();
      await page.getByText(NEWEST, { exact: true }).waitFor({ state: 'detached' });
    }

    await page.getByRole('button').filter({ hasText: CONTACT }).click();
    await page.getByText(NEWEST, { exact: true }).waitFor();
    const scrolledNodes = await scrollToOldest(page);

    const floorMs = median(floor);
    const openMs = median(open);
    console.log(`thread bench: ${MESSAGES} messages, ${RUNS} runs, medians`);
    console.log(
      `${'floor (bare list, request + paint)'.padEnd(40)} ${floorMs.toFixed(1).padStart(8)} ms`,
    );
    console.log(
      `${'tap row → newest bubble drawn'.padEnd(40)} ${openMs.toFixed(1).padStart(8)} ms   ×${(openMs / floorMs).toFixed(1)} floor`,
    );
    console.log(`${'floor: bare list DOM nodes'.padEnd(40)} ${String(floorNodes).padStart(8)}`);
    console.log(
      `${'list DOM nodes when opened'.padEnd(40)} ${String(openNodes).padStart(8)}      ×${(openNodes / floorNodes).toFixed(3)} floor`,
    );
    console.log(
      `${'list DOM nodes, most while scrolling up'.padEnd(40)} ${String(scrolledNodes).padStart(8)}      ×${(scrolledNodes / floorNodes).toFixed(3)} floor`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
