// Cold start to the sign-in screen, and a stored session to the first inbox
// row, both from navigation start to the frame that draws the text; and the
// JS a stored session loads before that row.
import { join } from 'node:path';

import { openPage, paintSinceStart, scriptsLoadedBy, type BenchPage } from '../lib/browser';
import { gzipBytes } from '../lib/builds';
import type { BenchContext } from '../lib/context';
import type { Figure } from '../lib/figures';
import { interleave } from '../lib/runs';

async function firstPaint(
  context: BenchContext,
  path: string,
  text: string,
  signedIn: boolean,
): Promise<Record<string, number>> {
  const page: BenchPage = await openPage(context.browser, context.bench.carla.origin, {
    signedIn: signedIn ? context.bench.carla : undefined,
    paintAtStart: { text, exact: true },
  });
  try {
    await page.goto(path);
    const ms = await paintSinceStart(page.page);
    // The files as served, gzipped as the total is.
    const scripts = await scriptsLoadedBy(page.page, ms);
    const jsGzip = gzipBytes(scripts.map((script) => join(context.bench.webRoot, script)));
    return { ms, jsGzip };
  } finally {
    await page.close();
  }
}

export async function startupFigures(context: BenchContext): Promise<Figure[]> {
  const { queue } = context;
  const floorStart = `/floor-lists/?start=${encodeURIComponent(queue.query)}`;
  const samples = await interleave(
    {
      coldApp: () => firstPaint(context, '/', 'Vexlo', false),
      coldFloor: () => firstPaint(context, '/floor-hello/', 'Vexlo', false),
      storedApp: () => firstPaint(context, '/', queue.first.name, true),
      storedFloor: () => firstPaint(context, floorStart, queue.first.name, true),
    },
    context.plan,
  );
  return [
    {
      id: 'coldStart',
      name: 'cold start → sign-in screen painted',
      floorName: 'hello-world app to its text painted',
      unit: 'ms',
      app: samples['coldApp.ms'] ?? [],
      floor: samples['coldFloor.ms'] ?? [],
      goal: 1.5,
    },
    {
      id: 'storedSession',
      name: 'stored session → first inbox row painted',
      floorName: 'hello-world shell: the same list request, its first rows painted',
      unit: 'ms',
      app: samples['storedApp.ms'] ?? [],
      floor: samples['storedFloor.ms'] ?? [],
      goal: 1.5,
    },
    {
      id: 'storedSessionJs',
      name: 'web JS loaded before the first inbox row, gzip',
      floorName: 'the bare lists floor: its JS before its first row',
      unit: 'bytes',
      app: samples['storedApp.jsGzip'] ?? [],
      floor: samples['storedFloor.jsGzip'] ?? [],
      goal: 1.5,
    },
  ];
}
