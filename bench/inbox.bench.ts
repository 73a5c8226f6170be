// The inbox with 5 000 conversations, in Chromium on the web build:
//   1. opening the "Atendimento" section until the first row is drawn;
//   2. a pushed "message.created" until its row shows the new preview.
// Both are timed inside the page (one clock) and set against a floor taken in
// the same run: a trivial round trip to the server plus one drawn frame, the
// least either figure could cost.
//
// Run: npm run build:web && node --import tsx bench/inbox.bench.ts
import { chromium, type Page } from '@playwright/test';

import { startDevServer } from '../e2e/support/devServer';
import config from '../playwright.config';
import { signInAsDemo } from '../e2e/support/signIn';

const CONVERSATIONS = 5_000;
const RUNS = 7;

interface Figure {
  name: string;
  samples: number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

type Action = { click: string } | { customerMessage: { conversation_id: string; body: string } };

/** Starts `action` in the page and resolves with the ms until `text` is in the DOM. */
function timeUntilText(page: Page, text: string, action: Action): Promise<number> {
  return page.evaluate(
    ([wanted, act]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.body.innerText.includes(wanted)) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error(`"${wanted}" not drawn within 30 s`)), 30_000);
        if ('click' in act) {
          const buttons = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'));
          buttons.find((b) => b.textContent === act.click)?.click();
        } else {
          fetch('/dev/customer-message', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(act.customerMessage),
          }).catch(reject);
        }
      }),
    [text, action] as const,
  );
}

function floorOnce(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    await fetch('/api/v1/auth/config');
    const mark = document.createElement('span');
    mark.textContent = 'floor';
    document.body.appendChild(mark);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    mark.remove();
    return performance.now() - start;
  });
}

async function main() {
  const server = await startDevServer();
  // The browser tests' own Chromium and flags.
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    await server.dev('/dev/reset', { scenario: 'bench', conversations: CONVERSATIONS });
    const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
    await signInAsDemo(page, server, 'carla@acme.test');
    const first = await firstQueueRow(server.url);
    console.log(`queue tab: ${first.rows} rows`);

    const floor: Figure = { name: 'floor (round trip + frame)', samples: [] };
    const open: Figure = { name: 'open "Atendimento" → first row', samples: [] };
    const pushed: Figure = { name: 'message.created → new preview', samples: [] };

    for (let run = 0; run < RUNS; run++) {
      floor.samples.push(await floorOnce(page));

      await page.getByRole('button', { name: 'Equipe', exact: true }).click();
      await page.getByText(first.name, { exact: true }).waitFor({ state: 'detached' });
      open.samples.push(await timeUntilText(page, first.name, { click: 'Atendimento' }));

      const body = `bench preview ${run} ${Date.now()}`;
      pushed.samples.push(
        await timeUntilText(page, body, { customerMessage: { conversation_id: first.id, body } }),
      );
    }

    const floorMs = median(floor.samples);
    console.log(`inbox bench: ${CONVERSATIONS} conversations, ${RUNS} runs, medians`);
    for (const figure of [floor, open, pushed]) {
      const ms = median(figure.samples);
      console.log(
        `${figure.name.padEnd(36)} ${ms.toFixed(1).padStart(8)} ms   ×${(ms / floorMs).toFixed(1)} floor`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The first row of the queue tab, asked of the server directly. */
async function firstQueueRow(url: string): Promise<{ id: string; name: string; rows: number }> {
  const login = await fetch(`${url}/api/v1/auth/dev-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'carla@acme.test' }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${url}/api/v1/conversations?status=active&assignee=unassigned`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Tenant-Id': 't-acme' },
  });
  const rows = (await answer.json()) as { id: string; contact?: { name?: string } }[];
  const row = rows[0];
  if (!row?.contact?.name) throw new Error('the bench scenario left the queue empty or nameless');
  return { id: row.id, name: row.contact.name, rows: rows.length };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
