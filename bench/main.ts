// `npm run bench`: every figure next to its floor, measured in the same run.
//   --quick    one run of each, no warm-up, goals not enforced (CI)
//   --runs N   N runs of each after the warm-up (default 5)
//   --only G   only the figures of group G: size, chatListData, startup, inbox, thread, typing, visits
import { cpus, loadavg } from 'node:os';
import { writeFileSync } from 'node:fs';

import { CPU_SLOWDOWN, launchBrowser, VIEWPORT } from './lib/browser';
import { prepareBuilds } from './lib/builds';
import { findLists, findThreads, findVisits } from './lib/calibrate';
import type { BenchContext } from './lib/context';
import { summarize, table, type Figure } from './lib/figures';
import type { RunPlan } from './lib/runs';
import { startBenchServer, type BenchData } from './lib/server';
import { chatListDataFigures } from './figures/chatListData';
import { inboxFigures } from './figures/inbox';
import { startupFigures } from './figures/startup';
import { threadFigures } from './figures/thread';
import { typingFigures } from './figures/typing';
import { visitFigures } from './figures/visits';

const DATA: BenchData = {
  conversations: 5000,
  threads: [{ messages: 5000 }, { messages: 50 }, { messages: 10_000 }],
  rooms: 200,
};

const GROUPS = ['size', 'chatListData', 'startup', 'inbox', 'thread', 'typing', 'visits'] as const;
const VISITS = 20;
type Group = (typeof GROUPS)[number];

function options(argv: string[]): { quick: boolean; runs: number; groups: readonly Group[] } {
  const quick = argv.includes('--quick');
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : quick ? 1 : 5;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
  const only = argv.indexOf('--only');
  const group = only >= 0 ? argv[only + 1] : undefined;
  if (group !== undefined && !GROUPS.includes(group as Group)) {
    throw new Error(`--only takes one of ${GROUPS.join(', ')}`);
  }
  return { quick, runs, groups: group ? [group as Group] : GROUPS };
}

async function browserFigures(
  groups: readonly Group[],
  webRoot: string,
  plan: RunPlan,
  figures: Figure[],
): Promise<void> {
  const { log } = plan;
  log(
    `server: ${DATA.conversations} conversations, threads of ${DATA.threads.map((t) => t.messages).join(', ')} messages, ${DATA.rooms} rooms`,
  );
  const bench = await startBenchServer(webRoot, DATA);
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
      visits: await findVisits(bench, VISITS),
    };
    const run = {
      startup: startupFigures,
      inbox: inboxFigures,
      thread: threadFigures,
      typing: typingFigures,
      visits: visitFigures,
    };
    for (const group of groups) {
      if (!(group in run)) continue;
      log(group);
      figures.push(...(await run[group as keyof typeof run](context)));
    }
  } finally {
    await browser.close();
    await bench.stop();
  }
}

async function main() {
  const { quick, runs, groups } = options(process.argv.slice(2));
  const started = Date.now();
  const log = (line: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
  const plan: RunPlan = { runs, warmUps: quick ? 0 : 1, log };

  const builds = await prepareBuilds(log);
  const figures: Figure[] = [];
  if (groups.includes('size')) {
    figures.push(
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
    );
  }
  if (groups.includes('chatListData')) {
    log('chatListData');
    figures.push(...(await chatListDataFigures(plan)));
  }
  const browserGroups = groups.filter((group) => group !== 'size' && group !== 'chatListData');
  if (browserGroups.length > 0) await browserFigures(browserGroups, builds.webRoot, plan, figures);

  const summaries = figures.map(summarize);
  const missed = summaries.filter((summary) => !summary.met);
  console.log(
    `\nChromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU_SLOWDOWN} slower; medians of ${runs} run(s)` +
      `${plan.warmUps ? ` after ${plan.warmUps} warm-up` : ''}; ratio: median of the runs' own ratios;` +
      ' spread: lowest and highest ratio of one run',
  );
  for (const line of table(summaries)) console.log(line);
  // A run of some groups only leaves the last full results alone.
  if (groups === GROUPS)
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
  log(`done${missed.length ? `; goals missed: ${missed.length}` : ''}`);
  // The quick form only shows the figures; the full one stands by its goals.
  process.exit(!quick && missed.length > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
