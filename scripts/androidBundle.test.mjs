// The production Android bundle holds no console call of the app's own code:
// on a phone, console output goes to the system log, which other tools read.
// The bundle is exported as JavaScript with its source map (the code Hermes
// compiles to bytecode), every console reference in it is traced back to its
// source file, and those from the app's own files fail. Run with `node --test`.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { decodeMappings, originAt } from './sourceMap.mjs';

const root = resolve(import.meta.dirname, '..');

/** Sources of the app itself, as the map names them (relative to the project). */
const isOurs = (source) => /^\/?(src\/|index\.ts$)/.test(source);

describe('the production Android bundle', () => {
  let out;
  let consoleUses;
  let sources;

  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'vexlo-android-bundle-'));
    await promisify(execFile)(
      join(root, 'node_modules/.bin/expo'),
      ['export', '-p', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
      { cwd: root, env: { ...process.env, APP_ENV: 'production', EXPO_OFFLINE: '1', CI: '1' } },
    );
    const dir = join(out, '_expo/static/js/android');
    const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
    assert.ok(bundle, 'the export wrote a bundle');
    const code = readFileSync(join(dir, bundle), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
    const lines = decodeMappings(map.mappings);
    sources = map.sources;
    consoleUses = code.flatMap((text, index) =>
      [...text.matchAll(/\bconsole\s*[.[]/g)].map((match) => {
        const origin = originAt(lines[index] ?? [], match.index);
        return (
          origin && {
            source: map.sources[origin.source],
            line: origin.line + 1,
            text: map.sourcesContent?.[origin.source]?.split('\n')[origin.line] ?? '',
          }
        );
      }),
    );
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('traces every console reference to a source line that has one', () => {
    // The libraries' own console calls prove the map is read right.
    assert.ok(consoleUses.length > 0, 'no console reference found at all');
    assert.ok(sources.some(isOurs), 'the map names none of the app sources');
    for (const use of consoleUses) {
      assert.ok(use, 'a console reference outside the mapped code');
      assert.match(use.text, /console/, `${use.source}:${use.line}`);
    }
  });

  it('has none from the app', () => {
    const ours = consoleUses.filter((use) => isOurs(use.source));
    assert.deepEqual(
      ours.map((use) => `${use.source}:${use.line}: ${use.text.trim()}`),
      [],
    );
  });
});
