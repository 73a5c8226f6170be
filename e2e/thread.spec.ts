import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { bubble, composerField, openThread } from './support/threadScreen';

test.describe('conversation thread', () => {
  test('an attendant assumes a queue conversation, types and sends; the ticks move to read', async ({
    page,
    server,
    visit,
  }) => {
    const diego = await platformClient(server, 'diego@acme.test');
    const diegoEvents = await diego.listen();
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Patrícia Gomes');
    await expect(page.getByText('Prot. 2025000103 · WhatsApp · Aguardando · fila')).toBeVisible();
    await expect(page.getByText('Alguém aí?', { exact: true })).toBeVisible();
    await visit('thread-queue');

    await page.getByRole('button', { name: 'Assumir' }).click();
    await expect(
      page.getByText('Prot. 2025000103 · WhatsApp · Em atendimento · Carla Atendente'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Assumir' })).toHaveCount(0);

    await composerField(page).fill('Olá, Patrícia! Vou verificar sua conexão.');
    await diegoEvents.next(
      (e) =>
        e.type === 'typing' &&
        e.payload.conversation_id === 'c-queue-internet' &&
        e.payload.typing === true,
    );
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expect(composerField(page)).toHaveValue('');
    const bubble = page
      .locator('div', {
        has: page.getByText('Olá, Patrícia! Vou verificar sua conexão.', { exact: true }),
      })
      .last();
    await expect(bubble).toBeVisible();
    await expect(page.getByLabel('Lida')).toBeVisible({ timeout: 15_000 });
  });
});
