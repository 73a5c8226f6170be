import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { apiAs, startTestServer } from '../testing/helper.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/icons/Fonts/Ionicons.${HASH}.ttf`;
const PICTURE = `/assets/node_modules/nav/assets/back-icon.${HASH}@2x.png`;

function write(root: string, path: string, content: string | Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

describe('the web build as the server delivers it', () => {
  let server: RunningServer;
  let webRoot: string;

  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'vexlo-web-'));
    write(webRoot, 'index.html', `<!DOCTYPE html><html lang="pt-BR"><title>Vexlo</title></html>`);
    write(webRoot, SCRIPT, `console.log(${JSON.stringify('x'.repeat(20_000))});`);
    write(webRoot, FONT, Buffer.alloc(8_000, 7));
    write(webRoot, PICTURE, Buffer.alloc(4_000, 9));
    write(webRoot, 'metadata.json', JSON.stringify({ version: 0, padding: 'y'.repeat(4_000) }));
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = (path: string, encoding = 'br, gzip') =>
    fetch(`${server.url}${path}`, { headers: { 'accept-encoding': encoding } });

  // Encoding undefined: not asserted (a page is small either way).
  const files: [name: string, path: string, caching: string, encoding?: string | null][] = [
    ['the page', '/', 'no-cache'],
    ['a page of a client-side route', '/oauth?code=x', 'no-cache'],
    ['a content-hashed script', SCRIPT, 'public, max-age=31536000, immutable', 'br'],
    ['a content-hashed font', FONT, 'public, max-age=31536000, immutable', 'br'],
    // Pictures are compressed already.
    ['a content-hashed picture', PICTURE, 'public, max-age=31536000, immutable', null],
    ['a file without a hash in its name', '/metadata.json', 'no-cache', 'br'],
  ];
  for (const [name, path, caching, encoding] of files) {
    const compression =
      encoding === undefined ? '' : encoding === null ? ', uncompressed' : `, ${encoding}`;
    it(`serves ${name} as ${caching}${compression}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), caching);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      if (encoding !== undefined) assert.equal(answer.headers.get('content-encoding'), encoding);
      await answer.arrayBuffer();
    });
  }

  it('gives the pages, and only them, the content security policy of the app', async () => {
    for (const path of ['/', '/oauth?code=x']) {
      const policy = (await get(path)).headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]) {
        assert.ok(policy.includes(directive), `${path}: ${directive} in ${policy}`);
      }
    }
    assert.equal((await get(SCRIPT)).headers.get('content-security-policy'), null);
  });

  it('compresses API answers for a client that takes gzip, and not for one that takes none', async () => {
    const carla = await apiAs(server, 'carla@acme.test', 't-acme');
    const call = (encoding: string) =>
      fetch(`${server.url}/api/v1/conversations?status=all`, {
        headers: {
          authorization: `Bearer ${carla.token}`,
          'x-tenant-id': 't-acme',
          'accept-encoding': encoding,
        },
      });
    const gzipped = await call('gzip');
    assert.equal(gzipped.headers.get('content-encoding'), 'gzip');
    assert.ok(((await gzipped.json()) as unknown[]).length > 0);
    const plain = await call('identity');
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.ok(((await plain.json()) as unknown[]).length > 0);
  });
});
