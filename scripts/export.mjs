// `node scripts/export.mjs <platform> <output dir>`: the Expo export of the
// app, with the environment every export shares.
import { spawnSync } from 'node:child_process';

import { EXPORT_ENV } from './exportEnv.mjs';

const [platform, outputDir] = process.argv.slice(2);
if (!platform || !outputDir) {
  console.error('uso: node scripts/export.mjs <web|android> <pasta de saída>');
  process.exit(2);
}
const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
  stdio: 'inherit',
  env: { ...process.env, ...EXPORT_ENV },
});
process.exit(run.status ?? 1);
