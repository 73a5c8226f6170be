import type { Page } from '@playwright/test';

import type { DevServer } from './support/devServer';
import { expect, test } from './support/fixtures';
import {
  openSignedOut,
  openWithSignInPopup,
  signInOnProviderPage,
  signInWithDemoCard,
} from './support/signIn';

// The web build is built without ANDROID_VERSION_CODE: it is version code 1.
// Every server describes a release from its --dist-* flags.

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Atualização disponível' });
const home = (page: Page) => page.getByRole('heading', { name: 'Vexlo' });

function isDescriptor(url: string): boolean {
  return new URL(url).pathname === '/dist/version.json';
}

async function publishedApkUrl(server: DevServer): Promise<string> {
  const descriptor = (await (await fetch(`${server.url}/dist/version.json`)).json()) as {
    apkUrl: string;
  };
  return descriptor.apkUrl;
}

/** "Atualizar" hands the package to the browser, in a tab of its own. */
async function expectDownloadOpens(page: Page, apkUrl: string): Promise<void> {
  const opened = page.context().waitForEvent('page');
  await prompt(page).getByRole('button', { name: 'Atualizar' }).click();
  const tab = await opened;
  await tab.waitForURL(apkUrl);
  await tab.close();
}

test.describe('a newer release', () => {
  test.use({
    serverArgs: [
      '--dist-version-code',
      '2',
      '--dist-version-name',
      '1.1.0',
      '--dist-notes',
      'Correções no envio de áudio.',
    ],
  });

  test('is offered over sign-in; "Depois" puts it off for the rest of the run', async ({
    page,
    server,
    visit,
  }) => {
    const checks: string[] = [];
    page.on('request', (request) => {
      if (isDescriptor(request.url())) checks.push(request.url());
    });
    await openSignedOut(page, server);

    const dialog = prompt(page);
    await expect(dialog).toContainText('Nova versão 1.1.0 (código 2).');
    await expect(dialog).toContainText('Correções no envio de áudio.');
    await visit('update-optional');
    await expectDownloadOpens(page, await publishedApkUrl(server));
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Depois' }).click();
    await expect(dialog).toHaveCount(0);
    await signInWithDemoCard(page, 'carla@acme.test');
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(prompt(page)).toHaveCount(0);
    // Signing in does not check again; the one check carried its own time.
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatch(/\/dist\/version\.json\?ts=\d+$/);
  });

  test('the back key closes it too', async ({ page, server }) => {
    await openSignedOut(page, server);
    await expect(prompt(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('a minimum above the installed build', () => {
  // The release itself is not newer: only the minimum makes it an update.
  test.use({ serverArgs: ['--dist-version-code', '1', '--dist-min-version-code', '2'] });

  test('forces the release over sign-in and over the main screen', async ({
    page,
    server,
    visit,
  }) => {
    const signIn = await openWithSignInPopup(page, server);

    const dialog = prompt(page);
    await expect(dialog).toContainText('Nova versão 1.0.0 (código 1).');
    await expect(dialog.getByRole('button', { name: 'Depois' })).toHaveCount(0);
    await visit('update-forced-login');
    // The back key does nothing: the download is the only way on.
    await page.keyboard.press('Escape');
    await expectDownloadOpens(page, await publishedApkUrl(server));
    await expect(dialog).toBeVisible();

    // Signing in happens in the identity provider's window; the prompt stays.
    await signInOnProviderPage(signIn, 'carla@acme.test', server.demoPassword);
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Depois' })).toHaveCount(0);
    await visit('update-forced-home');
  });
});

const BROKEN_DESCRIPTORS = [
  ['a page that is no JSON', '<html><body>Em manutenção</body></html>'],
  [
    'a forced release whose download is no web address',
    JSON.stringify({ versionCode: 9, minVersionCode: 9, apkUrl: 'javascript:alert(1)' }),
  ],
] as const;

for (const [name, body] of BROKEN_DESCRIPTORS) {
  test.describe(`a descriptor with ${name}`, () => {
    test.use({ serverArgs: ['--dist-version-json', body] });

    test('shows no prompt', async ({ page, server }) => {
      const answered = page.waitForResponse((response) => isDescriptor(response.url()));
      await openSignedOut(page, server);
      expect(await (await answered).text()).toBe(body);
      // Signing in takes many turns of the page after the answer was read.
      await signInWithDemoCard(page, 'carla@acme.test');
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}

const LONG_NOTES = [
  { size: { width: 390, height: 844 }, lines: 20 },
  { size: { width: 360, height: 640 }, lines: 100 },
];

for (const { size, lines } of LONG_NOTES) {
  const notes = Array.from({ length: lines }, (_, n) => `Linha ${n + 1} das notas da versão.`);

  test.describe(`${lines} lines of notes at ${size.width}×${size.height}`, () => {
    test.use({
      viewport: size,
      serverArgs: ['--dist-version-code', '2', '--dist-notes', notes.join('\n')],
    });

    test('scroll under the title while "Atualizar" and "Depois" stay on screen', async ({
      page,
      server,
      visit,
    }) => {
      await openSignedOut(page, server);
      const dialog = prompt(page);
      const update = dialog.getByRole('button', { name: 'Atualizar' });
      const later = dialog.getByRole('button', { name: 'Depois' });
      await expect(dialog.getByText(notes[0]!, { exact: false })).toBeInViewport();
      await expect(update).toBeInViewport({ ratio: 1 });
      await expect(later).toBeInViewport({ ratio: 1 });
      await visit(`update-notes-${size.width}`);

      const last = dialog.getByText(notes.at(-1)!, { exact: false });
      await dialog.getByLabel('Notas da versão').hover();
      await expect(async () => {
        await page.mouse.wheel(0, 600);
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass();
      await expect(update).toBeInViewport({ ratio: 1 });
      await later.click();
      await expect(dialog).toHaveCount(0);
    });
  });
}
