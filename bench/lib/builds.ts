// The app's exports and its floors', made with the same Expo export, and the
// web root that serves them all from one origin.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportIsStale } from '../../scripts/webBuild.mjs';
import { EXPORT_ENV } from '../../scripts/exportEnv.mjs';

const OUT = resolve('bench/.out');
/** What every floor is made of besides its own folder. */
const SHARED_INPUTS = ['package.json', 'package-lock.json', 'metro.config.js'];

export interface Builds {
  /** dist-web with the floors in "/floor-hello" and "/floor-lists". */
  webRoot: string;
  /** Every JS chunk of the web export, gzipped, in bytes. */
  webGzip: { app: number; floor: number };
  /** The Android export's Hermes bytecode, in bytes. */
  hermes: { app: number; floor: number };
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...EXPORT_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(
            new Error(`${command} ${args.join(' ')} (in ${cwd}) failed:\n${Buffer.concat(output)}`),
          ),
    );
  });
}

function exportTo(projectDir: string, platform: 'web' | 'android', outputDir: string) {
  return run('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], projectDir);
}

function filesIn(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => join(dir, name));
}

/** The files' sizes once gzipped, added up. */
export function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

function webGzipBytes(exportDir: string): number {
  const chunks = filesIn(join(exportDir, '_expo/static/js/web'), '.js');
  if (chunks.length === 0) throw new Error(`no web chunks in ${exportDir}`);
  return gzipBytes(chunks);
}

function hermesBytes(exportDir: string): number {
  const bundles = filesIn(join(exportDir, '_expo/static/js/android'), '.hbc');
  if (bundles.length === 0) throw new Error(`no Hermes bytecode in ${exportDir}`);
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Builds what is missing or older than its sources, then lays out the web root. */
export async function prepareBuilds(log: (line: string) => void): Promise<Builds> {
  const floors = [
    { name: 'hello', platform: 'web', dir: join(OUT, 'floor-hello-web') },
    { name: 'hello', platform: 'android', dir: join(OUT, 'floor-hello-android') },
    { name: 'lists', platform: 'web', dir: join(OUT, 'floor-lists-web') },
  ] as const;
  const steps: Promise<void>[] = [];
  const started = Date.now();
  if (exportIsStale('dist-web')) {
    log('building the web app (npm run build:web)');
    steps.push(run('npm', ['run', '--silent', 'build:web'], '.'));
  }
  if (exportIsStale('dist-android')) {
    log('building the Android app (npm run build:android)');
    steps.push(run('npm', ['run', '--silent', 'build:android'], '.'));
  }
  for (const floor of floors) {
    const source = join('bench/floors', floor.name);
    if (!exportIsStale(floor.dir, [source, ...SHARED_INPUTS])) continue;
    log(`building the ${floor.name} floor for ${floor.platform}`);
    steps.push(exportTo(resolve(source), floor.platform, floor.dir));
  }
  await Promise.all(steps);
  if (steps.length > 0) log(`builds done in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const webRoot = join(OUT, 'web');
  rmSync(webRoot, { recursive: true, force: true });
  mkdirSync(webRoot, { recursive: true });
  cpSync('dist-web', webRoot, { recursive: true });
  cpSync(join(OUT, 'floor-hello-web'), join(webRoot, 'floor-hello'), { recursive: true });
  cpSync(join(OUT, 'floor-lists-web'), join(webRoot, 'floor-lists'), { recursive: true });

  return {
    webRoot,
    webGzip: { app: webGzipBytes('dist-web'), floor: webGzipBytes(join(OUT, 'floor-hello-web')) },
    hermes: {
      app: hermesBytes('dist-android'),
      floor: hermesBytes(join(OUT, 'floor-hello-android')),
    },
  };
}
