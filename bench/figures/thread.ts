// A long thread: opened from its inbox row to its newest bubble painted, the
// DOM it keeps mounted, the JS heap it leaves behind once closed, and a fling
// up through a longer one.
import { openPage, type BenchPage } from '../lib/browser';
import type { BenchContext, ThreadSample } from '../lib/context';
import type { Figure } from '../lib/figures';
import { interleave } from '../lib/runs';

/** Carla's inbox on the "Minhas" tab, where the long threads are, settled. */
export async function openMine(context: BenchContext, page: BenchPage, thread: ThreadSample) {
  await page.goto('/');
  await page.waitForText(context.queue.first.name);
  await page.press('Minhas');
  await page.waitForText(thread.name);
  await page.settle();
}

export async function threadFigures(context: BenchContext): Promise<Figure[]> {
  const { browser, bench, threads } = context;
  const withPage = async (use: (page: BenchPage) => Promise<Record<string, number>>) => {
    const page = await openPage(browser, bench.carla.origin, { signedIn: bench.carla });
    try {
      return await use(page);
    } finally {
      await page.close();
    }
  };

  /** Opens `thread` from its row: the time to its newest bubble and the nodes it added. */
  const openThread = async (page: BenchPage, thread: ThreadSample) => {
    const nodesBefore = await page.nodeCount();
    const painted = await page.watchPaint(thread.newest);
    const started = await page.press(thread.name);
    const ms = (await painted()) - started;
    await page.settle();
    return { ms, nodes: (await page.nodeCount()) - nodesBefore };
  };

  // The timed open meets the page as the floor's does: a forced collection
  // just before it (the heap figure's) made some opens twice as slow.
  const app = () =>
    withPage(async (page) => {
      await openMine(context, page, threads.open);
      const { ms, nodes } = await openThread(page, threads.open);
      return { open: ms, nodes };
    });
  const appHeap = () =>
    withPage(async (page) => {
      await openMine(context, page, threads.open);
      const heapBefore = await page.heapAfterCollection();
      await openThread(page, threads.open);
      await page.press('Voltar');
      await page.page
        .getByText(threads.open.newest, { exact: true })
        .waitFor({ state: 'detached' });
      await page.settle();
      return { heapBefore, heapAfter: await page.heapAfterCollection() };
    });
  const floor = () =>
    withPage(async (page) => {
      await page.goto(`/floor-lists/?thread=${encodeURIComponent(threads.open.id)}`);
      await page.settle();
      const painted = await page.watchPaint(threads.open.newest);
      const started = await page.press('Abrir');
      return { open: (await painted()) - started };
    });
  const appShort = () =>
    withPage(async (page) => {
      await openMine(context, page, threads.short);
      return { nodes: (await openThread(page, threads.short)).nodes };
    });
  const appFling = () =>
    withPage(async (page) => {
      await openMine(context, page, threads.long);
      await page.press(threads.long.name);
      await page.waitForText(threads.long.newest);
      await page.settle();
      return { cpu: await page.fling('up') };
    });
  const floorFling = () =>
    withPage(async (page) => {
      await page.goto(`/floor-lists/?thread=${encodeURIComponent(threads.long.id)}`);
      await page.press('Abrir');
      await page.waitForText(threads.long.newest);
      await page.settle();
      return { cpu: await page.fling('up') };
    });

  const samples = await interleave(
    { app, floor, appShort, appHeap, appFling, floorFling },
    context.plan,
  );
  const { open, short, long } = threads;
  return [
    {
      id: 'threadOpen',
      name: `thread of ${open.messages} messages: row pressed → newest bubble painted`,
      floorName: 'bare bottom-up list: the same request, its rows painted',
      unit: 'ms',
      app: samples['app.open'] ?? [],
      floor: samples['floor.open'] ?? [],
      goal: 1.5,
    },
    {
      id: 'threadNodes',
      name: `DOM nodes the thread of ${open.messages} keeps mounted`,
      floorName: `the same thread of ${short.messages} messages`,
      unit: 'nodes',
      app: samples['app.nodes'] ?? [],
      floor: samples['appShort.nodes'] ?? [],
      goal: 2,
    },
    {
      id: 'threadHeap',
      name: `JS heap after opening that thread and going back`,
      floorName: 'the JS heap before opening it',
      unit: 'bytes',
      app: samples['appHeap.heapAfter'] ?? [],
      floor: samples['appHeap.heapBefore'] ?? [],
      goal: 1.2,
    },
    {
      id: 'threadFling',
      name: `fling up a thread of ${long.messages} messages (9000 px): main-thread CPU time`,
      floorName: 'bare bottom-up list of the same texts, the same fling',
      unit: 'ms',
      app: samples['appFling.cpu'] ?? [],
      floor: samples['floorFling.cpu'] ?? [],
      // Three full runs gave ×0.89–0.95; 1 ms more per frame's scroll (4 ms at 4×) gave ×1.23.
      goal: 1.1,
    },
  ];
}
