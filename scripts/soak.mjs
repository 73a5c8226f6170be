// `npm run soak`: the full event storm (10 s at 800 events per second) on
// every screen that follows the realtime channel, in Chromium against the
// development server and the web build, one screen at a time so that none
// competes with another for the machine. Prints the figures of each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { webBuildIsStale } from './webBuild.mjs';

if (webBuildIsStale()) {
  console.log('Gerando o app web (npm run build:web)…');
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dir = join('test-results', 'soak');
mkdirSync(dir, { recursive: true });
const report = join(dir, 'figures.jsonl');
rmSync(report, { force: true });

const run = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/storm.spec.ts', '--workers', '1', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, VEXLO_SOAK: 'full', VEXLO_SOAK_REPORT: report, FORCE_COLOR: '0' },
  },
);

const rows = existsSync(report)
  ? readFileSync(report, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const columns = [
  ['screen', (f) => f.screen],
  ['events', (f) => f.events],
  ['requests started', (f) => f.requests.started],
  ['aborted', (f) => f.requests.aborted],
  ['failed', (f) => f.requests.failed],
  ['peak in flight', (f) => f.requests.peakInFlight],
  ['newest at storm end', (f) => `${f.shownAtEnd} of ${f.messages}`],
  [
    'latest state after',
    (f) => (f.latestMs === undefined ? `not in time (${f.shownLast})` : `${f.latestMs} ms`),
  ],
];
const table = [
  columns.map(([name]) => name),
  ...rows.map((f) => columns.map(([, cell]) => String(cell(f)))),
];
const widths = columns.map((_, i) => Math.max(...table.map((line) => line[i].length)));
console.log('\nEvent storm, 10 s at 800 events per second (goal: latest state within 5000 ms)');
for (const line of table) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
process.exit(run.status ?? 1);
