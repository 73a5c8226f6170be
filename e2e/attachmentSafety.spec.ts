import type { BrowserContext, Page } from '@playwright/test';

import { sampleFile } from '../devserver/seed/media';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';

// An attendant sends files that are pages with a script; the customer opens them. Media
// links live on the app's own origin, where the web build keeps its token.

const REQUEST = 'c-portal-marcos-instalacao';
const TITLE_IF_RUN = 'o script rodou';
const HOSTILE = `<!DOCTYPE html><html><head><title>Página</title></head><body>
<h1>Fatura</h1>
<img src="/leak-image" onerror="document.title='${TITLE_IF_RUN}'">
<script>
  document.title = '${TITLE_IF_RUN}';
  fetch('/leak?token=' + encodeURIComponent(localStorage.getItem('vexlo.token')));
</script>
</body></html>`;

const FILES: { name: string; type: string; bytes: string | Uint8Array<ArrayBuffer> }[] = [
  { name: 'pagina.html', type: 'text/html', bytes: HOSTILE },
  { name: 'photo.jpg', type: 'text/html', bytes: HOSTILE },
  // Served as the picture it claims to be, never read as the page its bytes are.
  { name: 'foto.png', type: 'image/png', bytes: HOSTILE },
  // A real video, which its own tab plays.
  { name: 'clipe.mp4', type: 'video/mp4', bytes: new Uint8Array(sampleFile('video').data) },
];

async function sendFiles(server: { url: string }): Promise<void> {
  const login = await fetch(`${server.url}/api/v1/auth/dev-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'carla@acme.test' }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  for (const file of FILES) {
    const form = new FormData();
    form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
    const sent = await fetch(`${server.url}/api/v1/conversations/${REQUEST}/attachments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-Tenant-Id': 't-acme' },
      body: form,
    });
    expect(sent.status).toBe(201);
  }
}

/** The names of the files the context's pages download, tabs that close at once included. */
function downloads(context: BrowserContext): string[] {
  const names: string[] = [];
  const watch = (tab: Page) => tab.on('download', (d) => names.push(d.suggestedFilename()));
  context.pages().forEach(watch);
  context.on('page', watch);
  return names;
}

/** Every request the pages make to a leak address. */
function leaks(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/leak')) seen.push(request.url());
  });
  return seen;
}

/** What a script of the page would read of the app's storage, or why it cannot. */
const storageFrom = (page: Page) =>
  page.evaluate(() => {
    try {
      return window.localStorage.getItem('vexlo.token') === null ? 'vazio' : 'token';
    } catch {
      return 'inacessível';
    }
  });

test.describe('a file that is a page with a script', () => {
  test('tapped "Abrir" in the portal, runs nothing and reads nothing', async ({
    page,
    server,
    visit,
  }) => {
    const seen = leaks(page.context());
    const downloaded = downloads(page.context());
    await sendFiles(server);
    await signInAsDemo(page, server, 'marcos@cliente.test');
    await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
    for (const name of ['pagina.html', 'photo.jpg']) {
      await expect(shownText(page, `Arquivo: ${name}`)).toBeVisible();
    }
    await visit('hostile-files');

    // A download, never a document of the app's origin.
    for (const name of ['pagina.html', 'photo.jpg']) {
      await page.getByRole('button', { name: `Arquivo: ${name} Abrir` }).click();
      await expect.poll(() => downloaded).toContain(name);
    }
    expect(await page.title()).not.toBe(TITLE_IF_RUN);

    // A video plays in a tab that has no hold on the app's window.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Vídeo: clipe.mp4 Abrir' }).click();
    const tab = await opened;
    await expect
      .poll(() => tab.evaluate(() => document.querySelector('video')?.readyState ?? 0))
      .toBeGreaterThan(0);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    expect(seen).toEqual([]);
  });

  test('opened by its link in a tab of the signed-in browser, runs nothing and reads nothing', async ({
    page,
    server,
  }) => {
    const seen = leaks(page.context());
    await sendFiles(server);
    await signInAsDemo(page, server, 'marcos@cliente.test');
    expect(await storageFrom(page)).toBe('token');

    const marcos = await platformClient(server, 'marcos@cliente.test');
    const thread = await marcos.api<{ attachments: { id: string; file_name: string }[] }[]>(
      'GET',
      `/portal/conversations/${REQUEST}/messages`,
    );
    const { ticket } = await marcos.api<{ ticket: string }>('POST', '/realtime/ticket');
    const link = (name: string) => {
      const id = thread.flatMap((m) => m.attachments).find((a) => a.file_name === name)?.id;
      return `${server.url}/api/v1/media/${id}?ticket=${encodeURIComponent(ticket)}`;
    };

    for (const name of ['pagina.html', 'photo.jpg']) {
      const tab = await page.context().newPage();
      const download = tab.waitForEvent('download');
      await tab.goto(link(name)).catch(() => undefined);
      expect((await download).suggestedFilename()).toBe(name);
      await tab.close();
    }

    // The picture is shown as a picture in a sandbox of its own: its bytes never run.
    const tab = await page.context().newPage();
    const answer = await tab.goto(link('foto.png'));
    expect(answer?.headers()['content-type']).toBe('image/png');
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer?.headers()['content-security-policy']).toMatch(/\bsandbox\b/);
    await expect(tab.locator('h1')).toHaveCount(0);
    expect(await tab.title()).not.toBe(TITLE_IF_RUN);
    expect(await storageFrom(tab)).toBe('inacessível');
    await tab.close();

    expect(seen).toEqual([]);
  });
});
