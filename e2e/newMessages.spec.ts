import type { Locator, Page } from '@playwright/test';

import type { DevServer } from './support/devServer';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { distanceFromEnd, scrollAreaOf, scrollMetrics } from './support/scrollArea';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { composerField, openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

const separator = (page: Page, label: string | RegExp) =>
  page.getByRole('heading', { name: label }).filter({ visible: true });

/** `upper` is drawn whole above `lower`, with nothing of it overlapping. */
async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  await expect(async () => {
    const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
    expect(a && b && a.y + a.height <= b.y).toBe(true);
  }).toPass();
}

const back = (page: Page) => button(page, 'Voltar').click();

/** Patrícia's queued conversation, opened after 30 more customer messages came unread. */
async function openWithThirtyMore(page: Page, server: DevServer): Promise<void> {
  await signInAsDemo(page, server, 'carla@acme.test');
  await page.getByRole('tab', { name: /^Fila/ }).click();
  await expect(row(page, 'Patrícia Gomes')).toBeVisible();
  for (let n = 1; n <= 30; n++) {
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-queue-internet',
      body: `Mensagem ${n} de 30`,
    });
  }
  await expect(row(page, 'Patrícia Gomes')).toContainText('Mensagem 30 de 30');
  await row(page, 'Patrícia Gomes').click();
}

test.describe('"Novas mensagens"', () => {
  test('a conversation opened with two unread shows them under the separator until it closes', async ({
    page,
    server,
    visit,
  }) => {
    // Patrícia's last two customer messages are unread; the notice between them is no message of hers.
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Patrícia Gomes');
    const mark = separator(page, '2 novas mensagens');
    await expect(mark).toBeVisible();
    await expectAbove(
      shownText(page, 'Sinto muito! Já tentou reiniciar o modem por 30 segundos?'),
      mark,
    );
    await expectAbove(mark, shownText(page, 'Já tentei. Quero falar com um atendente humano.'));
    await visit('thread-new-messages');

    // A message that comes while it is open joins below; the separator stays as it was.
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-queue-internet',
      body: 'Ainda estou esperando.',
    });
    await expect(shownText(page, 'Ainda estou esperando.')).toBeVisible();
    await expect(mark).toBeVisible();

    await back(page);
    await expect(row(page, 'Patrícia Gomes').getByText(/^\d+$/)).toHaveCount(0);
    await row(page, 'Patrícia Gomes').click();
    await expect(shownText(page, 'Ainda estou esperando.')).toBeVisible();
    await expect(separator(page, /novas mensagens$/i)).toHaveCount(0);
  });

  test('once read with nothing else coming, the row loses its count and the next open has no separator', async ({
    page,
    server,
  }) => {
    // The platform says nothing when a read mark clears a count: the thread tells the inbox.
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await expect(separator(page, 'Novas mensagens')).toBeVisible();
    await back(page);
    await expect(row(page, 'João Pereira').getByText(/^\d+$/)).toHaveCount(0);
    await row(page, 'João Pereira').click();
    await expect(shownText(page, 'Preciso da segunda via do boleto de março.')).toBeVisible();
    await expect(separator(page, /novas mensagens$/i)).toHaveCount(0);
  });

  test.describe('with the AI suggestions held back, so only the customer writes', () => {
    test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

    test('more unread than a screenful: the thread opens at the separator', async ({
      page,
      server,
    }) => {
      await openWithThirtyMore(page, server);

      const mark = separator(page, '32 novas mensagens');
      await expect(mark).toBeInViewport();
      await expectAbove(mark, shownText(page, 'Já tentei. Quero falar com um atendente humano.'));
      await expect(shownText(page, 'Mensagem 30 de 30')).not.toBeInViewport();
      const area = await scrollAreaOf(shownText(page, 'Mensagem 1 de 30'));
      expect(distanceFromEnd(await scrollMetrics(area))).toBeGreaterThan(0);

      // Read now, the long thread opens at its newest when the unread ones fit.
      await back(page);
      for (const body of ['Oi?', 'Alguém me responde?']) {
        await server.dev('/dev/customer-message', { conversation_id: 'c-queue-internet', body });
      }
      await expect(row(page, 'Patrícia Gomes')).toContainText('Alguém me responde?');
      await row(page, 'Patrícia Gomes').click();
      const fewer = separator(page, '2 novas mensagens');
      await expect(fewer).toBeInViewport();
      await expectAbove(shownText(page, 'Mensagem 30 de 30'), fewer);
      await expect(shownText(page, 'Alguém me responde?')).toBeInViewport();
      const reopened = await scrollAreaOf(shownText(page, 'Alguém me responde?'));
      await expect.poll(async () => distanceFromEnd(await scrollMetrics(reopened))).toBeLessThan(2);
      // At the end, the thread follows what comes next as it always does.
      await server.dev('/dev/customer-message', {
        conversation_id: 'c-queue-internet',
        body: 'Estou aguardando.',
      });
      await expect(shownText(page, 'Estou aguardando.')).toBeInViewport();
    });
    test('opened at the separator, what the attendant sends shows at the end', async ({
      page,
      server,
    }) => {
      await openWithThirtyMore(page, server);
      await expect(separator(page, '32 novas mensagens')).toBeInViewport();

      await button(page, 'Assumir').click();
      const field = composerField(page);
      await field.click();
      await typeKeyByKey(field, 'Vou verificar agora.');
      await button(page, 'Enviar').click();
      await expect(shownText(page, 'Vou verificar agora.')).toBeInViewport();
      await expect(shownText(page, 'Mensagem 30 de 30')).toBeInViewport();
    });
  });

  test('a room opened with two unread', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    await page.getByRole('tab', { name: 'Equipe', exact: true }).click();
    await page.getByRole('button', { name: /# Geral/ }).click();
    const mark = separator(page, '2 novas mensagens');
    await expect(mark).toBeVisible();
    await expectAbove(shownText(page, 'Bom dia, time! Reunião às 10h.'), mark);
    await expectAbove(mark, shownText(page, 'A IA está com a base de planos atualizada.'));
    await visit('room-new-messages');
    await back(page);
    await page.getByRole('button', { name: /# Geral/ }).click();
    await expect(shownText(page, 'Trouxe bolo na copa 🎂')).toBeVisible();
    await expect(separator(page, /novas mensagens$/i)).toHaveCount(0);
  });

  test('a portal request opened with an unread answer', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'marcos@cliente.test');
    await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
    const mark = separator(page, 'Novas mensagens');
    await expect(mark).toBeVisible();
    await expectAbove(
      shownText(page, 'Sim, um maior de idade precisa receber o técnico. Segue o comprovante.'),
      mark,
    );
    await visit('portal-new-messages');
    await back(page);
    await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
    await expect(
      shownText(page, 'Sim, um maior de idade precisa receber o técnico. Segue o comprovante.'),
    ).toBeVisible();
    await expect(separator(page, /novas mensagens$/i)).toHaveCount(0);
  });
});
