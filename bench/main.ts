// `npm run bench`: every figure next to its floor, measured in the same run.
//   --quick    one run of each, no warm-up, goals not enforced (CI)
//   --runs N   N runs of each after the warm-up (default 5)
import { cpus, loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';

import { CPU_SLOWDOWN, launchBrowser, VIEWPORT } from './lib/browser';
import { prepareBuilds } from './lib/builds';
import { findLists, findThreads } from './lib/calibrate';
import type { BenchContext } from './lib/context';
import { summarize, table, type Figure } from './lib/figures';
import type { RunPlan } from './lib/runs';
import { startBenchServer, type BenchData } from './lib/server';
import { chatListDataFigures } from './figures/chatListData';
import { inboxFigures } from './figures/inbox';
import { startupFigures } from './figures/startup';
import { threadFigures } from './figures/thread';

const DATA: BenchData = {
  conversations: 5000,
  threads: [{ messages: 5000 }, { messages: 50 }, { messages: 10_000 }],
  rooms: 200,
};

function options(argv: string[]): { quick: boolean; runs: number } {
  const quick = argv.includes('--quick');
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : quick ? 1 : 5;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  return { quick, runs };
}

async function main() {
  const { quick, runs } = options(process.argv.slice(2));
  const started = Date.now();
  const log = (line: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
  const plan: RunPlan = { runs, warmUps: quick ? 0 : 1, log };

  const builds = await prepareBuilds(log);
  const figures: Figure[] = [
    {
      id: 'webGzip',
      name: 'web JS, all chunks, gzip',
      floorName: 'hello-world app of the same packages',
      unit: 'bytes',
      app: [builds.webGzip.app],
      floor: [builds.webGzip.floor],
      goal: 1.5,
    },
    {
      id: 'hermes',
      name: 'Android Hermes bytecode',
      floorName: 'hello-world app of the same packages',
      unit: 'bytes',
      app: [builds.hermes.app],
      floor: [builds.hermes.floor],
      goal: 1.5,
    },
  ];

  log('chatListData');
  figures.push(...(await chatListDataFigures(plan)));

  log(
    `server: ${DATA.conversations} conversations, threads of ${DATA.threads.map((t) => t.messages).join(', ')} messages, ${DATA.rooms} rooms`,
  );
  const bench = await startBenchServer(builds.webRoot, DATA);
  const browser = await launchBrowser();
  try {
    const lists = await findLists(browser, bench);
    const [open, short, long] = await findThreads(bench);
    if (!open || !short || !long) throw new Error('the bench needs three long threads');
    const context: BenchContext = {
      browser,
      bench,
      plan,
      ...lists,
      threads: { open, short, long },
    };
    log('start-up');
    figures.push(...(await startupFigures(context)));
    log('inbox');
    figures.push(...(await inboxFigures(context)));
    log('thread');
    figures.push(...(await threadFigures(context)));
  } finally {
    await browser.close();
    await bench.stop();
  }

  const summaries = figures.map(summarize);
  const missed = summaries.filter((summary) => !summary.met);
  console.log(
    `\nChromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU_SLOWDOWN} slower; medians of ${runs} run(s)` +
      `${plan.warmUps ? ` after ${plan.warmUps} warm-up` : ''}; spread: lowest and highest ratio of one run`,
  );
  for (const line of table(summaries)) console.log(line);
  writeFileSync(
    'bench/results.json',
    `${JSON.stringify(
      {
        at: new Date().toISOString(),
        quick,
        runs,
        warmUps: plan.warmUps,
        machine: { cpus: cpus().length, load: loadavg() },
        browser: { viewport: VIEWPORT, cpuSlowdown: CPU_SLOWDOWN },
        data: DATA,
        figures: summaries,
      },
      null,
      2,
    )}\n`,
  );
  log(`done; bench/results.json written${missed.length ? `; goals missed: ${missed.length}` : ''}`);
  // The quick form only shows the figures; the full one stands by its goals.
  process.exit(!quick && missed.length > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
