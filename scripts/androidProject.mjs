// The native Android project as `expo prebuild` writes it, made in a scratch
// copy of the app's configuration so the repo never holds an android/ folder,
// and read the way the manifest merger of a Gradle build would combine it.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const expoCli = join(root, 'node_modules/.bin/expo');
const autolinkingCli = join(root, 'node_modules/.bin/expo-modules-autolinking');

/**
 * Runs prebuild for a build profile's APP_ENV in a temporary folder and gives
 * what it wrote; `remove()` deletes the folder.
 */
export async function prebuildAndroid(appEnv) {
  const dir = mkdtempSync(join(tmpdir(), `vexlo-prebuild-${appEnv}-`));
  try {
    for (const file of ['package.json', 'app.config.ts', 'scripts']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const env = { ...process.env, APP_ENV: appEnv, EXPO_OFFLINE: '1', CI: '1' };
    await run(expoCli, ['prebuild', '-p', 'android', '--no-install'], { cwd: dir, env });
    const app = join(dir, 'android/app');
    return {
      manifest: readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8'),
      appGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
      strings: readFileSync(join(app, 'src/main/res/values/strings.xml'), 'utf8'),
      libraryManifests: await libraryManifests(dir),
      remove: () => rmSync(dir, { recursive: true, force: true }),
    };
  } catch (failure) {
    rmSync(dir, { recursive: true, force: true });
    throw failure;
  }
}

/** The main manifests of the native modules a build links, by package name. */
async function libraryManifests(dir) {
  const json = async (...args) =>
    JSON.parse(
      (await run(autolinkingCli, [...args, '-p', 'android', '--json'], { cwd: dir })).stdout,
    );
  const [expoModules, reactNative] = await Promise.all([
    json('resolve'),
    json('react-native-config'),
  ]);
  const sourceDirs = new Map([
    ['react-native', join(root, 'node_modules/react-native/ReactAndroid')],
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...Object.entries(reactNative.dependencies)
      .filter(([, dependency]) => dependency.platforms.android)
      .map(([name, dependency]) => [name, dependency.platforms.android.sourceDir]),
  ]);
  return [...sourceDirs].map(([name, sourceDir]) => ({
    name,
    manifest: readIfThere(join(sourceDir, 'src/main/AndroidManifest.xml')),
  }));
}

function readIfThere(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** The attributes of every element named `tag`, in document order. */
export function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/**
 * The permissions of the merged manifest: the app's own and its libraries',
 * less those the app removes; the app's attributes (maxSdkVersion) win.
 */
export function mergedPermissions(appManifest, libraries) {
  const own = elements(appManifest, 'uses-permission');
  const removed = new Set(
    own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const merged = new Map();
  for (const { manifest } of libraries) {
    for (const permission of elements(manifest, 'uses-permission')) {
      merged.set(permission['android:name'], permission);
    }
  }
  for (const permission of own) merged.set(permission['android:name'], permission);
  for (const name of removed) merged.delete(name);
  return { permissions: merged, removed };
}
