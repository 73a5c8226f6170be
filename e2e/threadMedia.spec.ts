import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { RunOptions } from 'axe-core';

import { sampleWav } from '../devserver/seed/media';
import { attachGalleryPicture, attachPdf } from './support/attachFiles';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { platformClient } from './support/platformClient';
import { openThread } from './support/threadScreen';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** Requests for attachment bytes: media links and the audio cache's downloads. */
function mediaRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/media/')) seen.push(request.url());
  });
  return seen;
}

const SPEED_CONTROL = '[role="button"][aria-label^="Velocidade de reprodução: "]';

const speedControl = (page: Page, shown: string) =>
  button(page, `Velocidade de reprodução: ${shown}`);

/**
 * How fast the waveform's position moves against the clock, in milliseconds
 * of audio per millisecond: the slope of a straight line through every
 * position drawn during `windowMs`, each taken when it was drawn.
 */
async function positionSpeed(waveform: Locator, windowMs: number): Promise<number> {
  const samples = await waveform.evaluate(
    (node, ms) =>
      new Promise<[number, number][]>((resolve) => {
        const seen: [number, number][] = [];
        const observer = new MutationObserver(() =>
          seen.push([performance.now(), Number(node.getAttribute('aria-valuenow'))]),
        );
        observer.observe(node, { attributeFilter: ['aria-valuenow'] });
        setTimeout(() => {
          observer.disconnect();
          resolve(seen);
        }, ms);
      }),
    windowMs,
  );
  expect(samples.length, 'positions drawn while playing').toBeGreaterThanOrEqual(5);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const meanTime = mean(samples.map(([time]) => time));
  const meanPosition = mean(samples.map(([, position]) => position));
  let covariance = 0;
  let variance = 0;
  for (const [time, position] of samples) {
    covariance += (time - meanTime) * (position - meanPosition);
    variance += (time - meanTime) ** 2;
  }
  return covariance / variance;
}

/**
 * axe's target-size rule at the 44 points of a finger instead of its 24, and
 * without its spacing exception: the target itself is that big.
 */
async function expectFingerSizedTargets(page: Page, selector: string): Promise<void> {
  // Run-time check options: axe takes them, its types leave them out.
  const options = {
    runOnly: ['target-size'],
    checks: {
      'target-size': { options: { minSize: 44 } },
      'target-offset': { enabled: false },
    },
  };
  const results = await new AxeBuilder({ page })
    .include(selector)
    .options(options as RunOptions)
    .analyze();
  expect(results.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
  expect(results.passes.map((rule) => rule.id)).toContain('target-size');
}

interface StoredMessage {
  body: string;
  attachments?: { file_name: string; mime_type: string; kind: string }[];
}

test.describe('thread attachments', () => {
  test('an image from the gallery and a document go out through the file chooser', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');

    await attachGalleryPicture(page, 'comprovante.png');
    await expect(button(page, 'Imagem comprovante.png, toque para ampliar')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toHaveCount(0);

    await attachPdf(page, 'contrato.pdf');
    await expect(button(page, /Documento: contrato\.pdf/)).toBeVisible();

    const carla = await platformClient(server, 'carla@acme.test');
    const stored = await carla.api<StoredMessage[]>('GET', '/conversations/c-mine-boleto/messages');
    expect(
      stored
        .slice(-2)
        .map((m) => [m.body, m.attachments?.[0]?.file_name, m.attachments?.[0]?.mime_type]),
    ).toEqual([
      ['[Imagem]', 'comprovante.png', 'image/png'],
      ['[Documento]', 'contrato.pdf', 'application/pdf'],
    ]);
  });

  test('the image menu closes on "Cancelar" and on its backdrop without opening anything', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));
    await button(page, 'Enviar imagem').click();
    await button(page, 'Cancelar').click();
    await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toHaveCount(0);
    await button(page, 'Enviar imagem').click();
    await page
      .getByRole('button', { name: 'Fechar enviar imagem' })
      .click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toHaveCount(0);
    expect(choosers).toBe(0);
  });

  test('a seeded voice message plays, and plays again from the cache', async ({ page, server }) => {
    const media = mediaRequests(page);
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await button(page, 'Reproduzir áudio').click();
    await expect(button(page, 'Pausar áudio')).toBeVisible();
    // The 1.5 s message plays to its end and rewinds.
    await expect(button(page, 'Reproduzir áudio')).toBeVisible();
    const downloads = media.length;
    expect(downloads).toBe(1);

    await button(page, 'Reproduzir áudio').click();
    await expect(button(page, 'Pausar áudio')).toBeVisible();
    await button(page, 'Pausar áudio').click();
    expect(media.length).toBe(downloads);
  });

  test('a voice message at 2× moves twice as fast as at 1×, and every player keeps the speed', async ({
    page,
    server,
    visit,
  }) => {
    const carla = await platformClient(server, 'carla@acme.test');
    // Long enough to measure at both speeds, however slow the machine.
    await carla.upload('/conversations/c-mine-video/attachments', {
      name: 'recado.wav',
      type: 'audio/wav',
      data: sampleWav(12),
    });
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
    const waveform = page.getByRole('slider', { name: 'Barra de progresso do áudio' });

    await expect(page.getByText('1×', { exact: true })).toBeVisible();
    await expectFingerSizedTargets(page, SPEED_CONTROL);
    await speedControl(page, '1×').click();
    await expect(page.getByText('1,5×', { exact: true })).toBeVisible();
    await speedControl(page, '1,5×').click();
    await expect(page.getByText('2×', { exact: true })).toBeVisible();
    await visit('voice-speed-2x');

    // Loaded at 2×, then changed to 1× while it plays.
    await button(page, 'Reproduzir áudio').click();
    await expect(button(page, 'Pausar áudio')).toBeVisible();
    await expect(waveform).not.toHaveAttribute('aria-valuenow', '0');
    const double = await positionSpeed(waveform, 1_500);
    await speedControl(page, '2×').click();
    await expect(page.getByText('1×', { exact: true })).toBeVisible();
    const single = await positionSpeed(waveform, 1_500);
    test.info().annotations.push({
      type: 'position speed',
      description: `2×: ${double.toFixed(2)}, 1×: ${single.toFixed(2)}`,
    });
    expect(double / single).toBeGreaterThan(1.6);
    expect(double / single).toBeLessThan(2.4);
    await button(page, 'Pausar áudio').click();

    // Another thread's player, drawn later, starts at the speed chosen here.
    await speedControl(page, '1×').click();
    await expect(page.getByText('1,5×', { exact: true })).toBeVisible();
    await button(page, 'Voltar').click();
    await row(page, 'João Pereira').click();
    await expect(page.getByRole('heading', { name: 'João Pereira' })).toBeVisible();
    await expect(speedControl(page, '1,5×')).toBeVisible();
  });

  test('an image opens full screen and a document opens its link', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Lucas Martins');
    await button(page, 'Imagem foto.png, toque para ampliar').click();
    await expect(page.getByText('Toque para fechar')).toBeVisible();
    await visit('image-viewer');
    await button(page, 'Fechar imagem').click();
    await expect(page.getByText('Toque para fechar')).toHaveCount(0);

    await button(page, 'Voltar').click();
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await row(page, 'João Pereira').click();
    const opened = page.context().waitForEvent('page');
    await button(page, /Documento: boleto-marco\.pdf/).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toMatch(/^\/api\/v1\/media\//);
    expect(new URL(tab.url()).searchParams.get('ticket')).toBeTruthy();
    await tab.close();
  });
});

test.describe('thread attachments with short-lived tickets', () => {
  // A ticket lives 2 s; the picture's request is held 3 s, so it arrives with an expired one.
  test.use({ serverArgs: ['--ticket-ttl', '2'] });

  test('an expired media ticket shows the file as unavailable', async ({ page, server }) => {
    await server.dev('/dev/delay', { path: '/api/v1/media/', ms: 3000, count: 1 });
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Lucas Martins');
    await expect(page.getByText('foto.png (indisponível)', { exact: true })).toBeVisible();
  });
});

test.describe('thread bubbles, with the assistant silent', () => {
  // No suggestions pile up under the messages the test adds.
  test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

  test('every bubble form in one thread', async ({ page, server, visit }) => {
    const dev = (path: string, body: object) =>
      server.dev(path, { conversation_id: 'c-mine-boleto', ...body });
    await dev('/dev/customer-message', { media: 'image' });
    await dev('/dev/customer-message', { media: 'video' });
    await dev('/dev/customer-message', { body: '[Documento]' });
    await dev('/dev/system-notice', { body: 'Cliente entrou pelo portal.' });
    await dev('/dev/system-notice', { body: 'handoff:ai', private: true });
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    for (const shown of [
      'Sugestão da IA (privada)',
      'Carla Atendente · nota privada',
      'Cliente entrou pelo portal.',
      'Documento (abra no web para visualizar)',
    ]) {
      await expect(page.getByText(shown, { exact: true }).last()).toBeVisible();
    }
    await expect(
      page.getByText('Interna · Transferido para atendimento humano (IA solicitou transferência).'),
    ).toBeVisible();
    await expect(button(page, 'Imagem foto.png, toque para ampliar')).toBeVisible();
    await expect(button(page, /Vídeo: video\.mp4/)).toBeVisible();
    await expect(button(page, 'Reproduzir áudio')).toBeVisible();
    await visit('thread-every-bubble-newest');
    const oldest = page.getByText('Preciso da segunda via do boleto de março.', { exact: true });
    await oldest.scrollIntoViewIfNeeded();
    await expect(oldest).toBeInViewport();
    await visit('thread-every-bubble-oldest');
  });
});
