// Twenty threads opened and left one after the other, going down the inbox as
// a person does: the JS heap and the DOM after leaving the 20th against after
// leaving the 1st. Whatever a visit leaves behind adds up here.
import { openPage } from '../lib/browser';
import { heapObjectsAfterCollection } from '../lib/heapSnapshot';
import type { BenchContext } from '../lib/context';
import type { Figure } from '../lib/figures';
import { interleave } from '../lib/runs';

/** Twenty visits take a while; heap and DOM sizes barely vary between runs. */
const MOST_RUNS = 3;

export async function visitFigures(context: BenchContext): Promise<Figure[]> {
  const { browser, bench, queue, visits } = context;
  const visit = async () => {
    // Sizes do not depend on the CPU's speed: the visits run at full speed.
    const page = await openPage(browser, bench.carla.origin, {
      signedIn: bench.carla,
      cpuSlowdown: 1,
    });
    try {
      await page.goto('/');
      await page.waitForText(queue.first.name);
      await page.press('Minhas');
      await page.waitForText(visits[0]?.name ?? '');
      await page.settle();
      const sizes: Record<string, number> = {};
      for (const [index, thread] of visits.entries()) {
        await page.scrollIntoSight(thread.name);
        const opened = await page.watchPaint(thread.newest);
        await page.press(thread.name);
        await opened();
        await page.settle();
        await page.press('Voltar');
        await page.page.getByRole('button', { name: 'Voltar' }).waitFor({ state: 'detached' });
        await page.settle();
        const which = index === 0 ? 'first' : index === visits.length - 1 ? 'last' : undefined;
        if (which) {
          sizes[`${which}Heap`] = await heapObjectsAfterCollection(page.cdp);
          sizes[`${which}Nodes`] = await page.nodeCount();
        }
      }
      return sizes;
    } finally {
      await page.close();
    }
  };

  const { plan } = context;
  const samples = await interleave(
    { visit },
    { ...plan, runs: Math.min(plan.runs, MOST_RUNS), warmUps: 0 },
  );
  const count = visits.length;
  return [
    {
      id: 'visitsHeap',
      name: `JS heap, no compiled code, after opening and leaving ${count} threads`,
      floorName: 'the same after the 1st',
      unit: 'bytes',
      app: samples['visit.lastHeap'] ?? [],
      floor: samples['visit.firstHeap'] ?? [],
      goal: 1.1,
    },
    {
      id: 'visitsNodes',
      name: `DOM nodes after opening and leaving ${count} threads`,
      floorName: 'the same after the 1st',
      unit: 'nodes',
      app: samples['visit.lastNodes'] ?? [],
      floor: samples['visit.firstNodes'] ?? [],
      goal: 1.1,
    },
  ];
}
