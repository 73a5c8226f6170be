import type { Page } from '@playwright/test';

import { fakeMicrophoneLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { openThread } from './support/threadScreen';

test.use({ launchOptions: fakeMicrophoneLaunchOptions });

const mic = (page: Page) => page.getByRole('button', { name: 'Segurar para gravar áudio' });
const recording = (page: Page) =>
  page.getByRole('button', {
    name: 'Gravando. Solte para enviar ou deslize para cima para travar',
  });

interface StoredMessage {
  attachments?: { kind: string; file_name: string; mime_type: string }[];
}

async function storedMessages(server: { url: string }) {
  const carla = await platformClient(server, 'carla@acme.test');
  return carla.api<StoredMessage[]>('GET', '/conversations/c-mine-video/messages');
}

async function lastAttachment(server: { url: string }) {
  return (await storedMessages(server)).at(-1)?.attachments?.[0];
}

const voiceMessages = async (server: { url: string }) =>
  (await storedMessages(server)).filter((m) => m.attachments?.[0]?.kind === 'audio');

/** Holds the microphone past a second of recording, then lets go: the recording goes out. */
async function recordAndRelease(page: Page) {
  await mic(page).hover();
  await page.mouse.down();
  await expect(recording(page)).toBeVisible();
  await expect(page.getByText('0:01', { exact: true })).toBeVisible();
  await page.mouse.up();
}

const unsent = (page: Page) => page.getByText('Áudio não enviado.', { exact: true });

test.describe('voice messages', () => {
  test('hold to record, release to send: the voice message shows in the thread', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
    await expect(page.getByRole('button', { name: 'Reproduzir áudio' })).toHaveCount(0);
    await mic(page).hover();
    await page.mouse.down();
    await expect(recording(page)).toBeVisible();
    await expect(page.getByText('Solte para enviar')).toBeVisible();
    // The composer gives the recorder the whole row.
    await expect(page.getByRole('textbox', { name: 'Mensagem ou /atalho' })).toHaveCount(0);
    await expect(page.getByText('0:01', { exact: true })).toBeVisible();
    await visit('voice-holding');
    await page.mouse.up();

    await expect(page.getByRole('button', { name: 'Reproduzir áudio' })).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: 'Mensagem ou /atalho' })).toBeVisible();
    const stored = await lastAttachment(server);
    expect(stored?.kind).toBe('audio');
    expect(stored?.file_name).toMatch(/^audio-\d+\.(m4a|webm|ogg)$/);
  });

  test('slide up to lock, then send with the button', async ({ page, server }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
    const box = await mic(page).boundingBox();
    if (!box) throw new Error('the microphone button has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(recording(page)).toBeVisible();
    await page.mouse.move(x, y - 30, { steps: 5 });
    await page.mouse.move(x, y - 70, { steps: 5 });
    await expect(page.getByText('Travado', { exact: true })).toBeVisible();
    await page.mouse.up();
    // Locked: lifting the finger keeps recording.
    await expect(page.getByText('0:01', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Enviar áudio' }).click();
    await expect(page.getByRole('button', { name: 'Reproduzir áudio' })).toHaveCount(1);
    expect((await lastAttachment(server))?.kind).toBe('audio');
  });

  test.describe('an upload that fails keeps the recording', () => {
    const upload = {
      path: '/api/v1/conversations/c-mine-video/attachments',
      method: 'POST',
      count: 1,
    };

    test('a 500: "Descartar" forgets it, and nothing was stored', async ({ page, server }) => {
      await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
      const before = (await voiceMessages(server)).length;
      await server.dev('/dev/faults', { ...upload, status: 500, body: { error: 'Falhou.' } });
      await recordAndRelease(page);
      await expect(unsent(page)).toBeVisible();
      await expect(page.getByRole('alert').getByText('Falhou.', { exact: true })).toBeVisible();
      await expect(mic(page)).toHaveAttribute('aria-disabled', 'true');
      await page.getByRole('button', { name: 'Descartar', exact: true }).click();
      await expect(unsent(page)).toHaveCount(0);
      await expect(mic(page)).not.toHaveAttribute('aria-disabled', 'true');
      expect(await voiceMessages(server)).toHaveLength(before);
    });

    test('an answer cut short: "Enviar de novo" sends the same recording, stored once', async ({
      page,
      server,
      visit,
    }) => {
      await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
      const before = (await voiceMessages(server)).length;
      await server.dev('/dev/faults', { ...upload, kind: 'cut' });
      await recordAndRelease(page);
      await expect(unsent(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Enviar de novo', exact: true })).toBeVisible();
      await visit('voice-unsent');
      await page.getByRole('button', { name: 'Enviar de novo', exact: true }).click();
      await expect(unsent(page)).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(await voiceMessages(server)).toHaveLength(before + 1);
      await expect(page.getByRole('button', { name: 'Reproduzir áudio' })).toHaveCount(before + 1);
    });
  });
});
