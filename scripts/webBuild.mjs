// Whether an export is older than any source that goes into it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const APP_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

/** Whether `outputDir` lacks an export, or one of `inputs` changed after it was made. */
export function exportIsStale(outputDir, inputs = APP_INPUTS) {
  const built = join(outputDir, 'metadata.json');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((input) => newest(input) > builtAt);
}

export function webBuildIsStale() {
  return exportIsStale('dist-web');
}
