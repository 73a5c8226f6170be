// The inbox with the generated conversations: the section shown to its first
// row painted, a pushed customer message to its row painted, and a fling
// down the list of every conversation.
import { openPage, type BenchPage } from '../lib/browser';
import type { BenchContext } from '../lib/context';
import type { Figure } from '../lib/figures';
import { interleave } from '../lib/runs';

type Page = { __bench: unknown; floorPush?: (id: string, body: string) => Promise<void> };

/** Times from just before `start` runs in the page to the frame that draws `text`. */
async function timeToPaint(
  page: BenchPage,
  text: string,
  exact: boolean,
  start: () => Promise<number>,
): Promise<number> {
  const painted = await page.watchPaint(text, exact);
  const started = await start();
  return (await painted()) - started;
}

/** A customer message to `id`, sent from the page; gives the time just before. */
function sendCustomerMessage(page: BenchPage, id: string, body: string): Promise<number> {
  return page.page.evaluate(
    ([conversation, text]) => {
      const started = performance.now();
      void fetch('/dev/customer-message', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ conversation_id: conversation, body: text }),
      });
      return started;
    },
    [id, body] as const,
  );
}

/** The floor's own way to the same message: the server takes it, then the list is read. */
function floorPush(page: BenchPage, id: string, body: string): Promise<number> {
  return page.page.evaluate(
    ([conversation, text]) => {
      const started = performance.now();
      void (window as unknown as Page).floorPush?.(conversation, text);
      return started;
    },
    [id, body] as const,
  );
}

let pushes = 0;
const nextBody = () => `Mensagem de bancada ${(pushes += 1)}`;

export async function inboxFigures(context: BenchContext): Promise<Figure[]> {
  const { browser, bench, queue, all } = context;
  const open = (signedIn = true) =>
    openPage(browser, bench.carla.origin, { signedIn: signedIn ? bench.carla : undefined });

  /** From the inbox settled off its section: "Atendimento" to its first row, then a pushed message. */
  const sectionThenPush = async (page: BenchPage, push: typeof sendCustomerMessage) => {
    const section = await timeToPaint(page, queue.first.name, true, () =>
      page.press('Atendimento'),
    );
    await page.settle();
    const body = nextBody();
    const pushed = await timeToPaint(page, body, false, () => push(page, queue.first.id, body));
    return { section, pushed };
  };
  const app = async () => {
    const page = await open();
    try {
      await page.goto('/');
      await page.waitForText(queue.first.name);
      await page.press('Equipe');
      await page.settle();
      return await sectionThenPush(page, sendCustomerMessage);
    } finally {
      await page.close();
    }
  };
  const floor = async () => {
    const page = await open();
    try {
      await page.goto(`/floor-lists/?inbox=${encodeURIComponent(queue.query)}`);
      await page.settle();
      return await sectionThenPush(page, floorPush);
    } finally {
      await page.close();
    }
  };
  const appFling = async () => {
    const page = await open();
    try {
      await page.goto('/');
      await page.waitForText(queue.first.name);
      await page.press('Todas');
      await page.waitForText(all.first.name);
      await page.settle();
      return { cpu: await page.fling('down') };
    } finally {
      await page.close();
    }
  };
  const floorFling = async () => {
    const page = await open();
    try {
      await page.goto(`/floor-lists/?start=${encodeURIComponent(all.query)}`);
      await page.waitForText(all.first.name);
      await page.settle();
      return { cpu: await page.fling('down') };
    } finally {
      await page.close();
    }
  };

  const samples = await interleave({ app, floor, appFling, floorFling }, context.plan);
  return [
    {
      id: 'inboxSection',
      name: `inbox of ${context.bench.data.conversations} conversations: section shown → first row painted`,
      floorName: 'bare list: the same request, its rows painted',
      unit: 'ms',
      app: samples['app.section'] ?? [],
      floor: samples['floor.section'] ?? [],
      goal: 2,
    },
    {
      id: 'inboxPushed',
      name: 'pushed "message.created" → its row painted',
      floorName: 'the message posted, then the list request, its row painted',
      unit: 'ms',
      app: samples['app.pushed'] ?? [],
      floor: samples['floor.pushed'] ?? [],
      goal: 2,
    },
    {
      id: 'inboxFling',
      name: `fling through ${context.bench.data.conversations} conversations (9000 px): main-thread CPU time`,
      floorName: 'bare list of the same rows, the same fling',
      unit: 'ms',
      app: samples['appFling.cpu'] ?? [],
      floor: samples['floorFling.cpu'] ?? [],
      // Three full runs gave ×1.15–1.22; 1 ms more per frame's scroll (4 ms at 4×) gave ×1.33.
      goal: 1.3,
    },
  ];
}
