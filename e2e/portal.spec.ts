import type { Page } from '@playwright/test';

import { signInAttendant } from './support/attendantApi';
import { expect, test } from './support/fixtures';
import { row as inboxRow } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

const CUSTOMER = 'marcos@cliente.test';
const ATTENDANT = 'carla@acme.test';

/** A request's row in the customer's list, by its title. */
const requestRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title });

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Novo atendimento' });

async function openPortal(page: Page, server: { url: string }) {
  await signInAsDemo(page, server, CUSTOMER);
  await expect(requestRow(page, 'Instalação do roteador')).toBeVisible();
}

async function fillNewRequest(page: Page, department: string, subject: string, message: string) {
  await page.getByRole('button', { name: '+ Novo atendimento' }).click();
  const form = sheet(page);
  await form.getByRole('radio', { name: department }).click();
  await form.getByLabel('Assunto').fill(subject);
  await form.getByLabel('Mensagem').fill(message);
  return form;
}

test.describe('portal', () => {
  test('the seed requests with status, protocol, department and unread badge', async ({
    page,
    server,
    visit,
  }) => {
    await openPortal(page, server);
    const installation = requestRow(page, 'Instalação do roteador');
    await expect(installation).toContainText('Em atendimento · Prot. 2025000112 · Suporte Técnico');
    await expect(installation).toContainText('1');
    await expect(requestRow(page, 'Fatura duplicada')).toContainText(
      'Resolvida · Prot. 2025000113 · Financeiro',
    );
    // Another customer's request never shows.
    await expect(requestRow(page, 'Alterar data de vencimento')).toHaveCount(0);
    await visit('portal-list');
  });

  test('a failed creation keeps the sheet and its form', async ({ page, server, visit }) => {
    await openPortal(page, server);
    await server.dev('/dev/faults', {
      path: '/api/v1/portal/conversations',
      method: 'POST',
      count: 1,
      status: 503,
      body: { error: 'Portal em manutenção' },
    });
    const form = await fillNewRequest(page, 'Financeiro', ' Segunda via ', 'Do boleto de maio');
    await visit('portal-new-request');
    await form.getByRole('button', { name: 'Enviar' }).click();

    await expect(form.getByText('Portal em manutenção')).toBeVisible();
    await expect(form.getByRole('radio', { name: 'Financeiro' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(form.getByLabel('Assunto')).toHaveValue(' Segunda via ');
    await expect(form.getByLabel('Mensagem')).toHaveValue('Do boleto de maio');
    await visit('portal-new-request-error');

    await form.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: '+ Novo atendimento' }).click();
    await expect(sheet(page).getByLabel('Mensagem')).toHaveValue('Do boleto de maio');
  });

  test('a new request reaches the attendants’ queue at once', async ({
    page,
    secondPage,
    server,
    visit,
  }) => {
    await signInAsDemo(secondPage, server, ATTENDANT);
    await expect(secondPage.getByPlaceholder('Buscar conversas…')).toBeVisible();
    await openPortal(page, server);

    const form = await fillNewRequest(
      page,
      'Financeiro',
      'Troca de plano',
      'Quero mudar para o plano de 500 MB.',
    );
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect(sheet(page)).toHaveCount(0);

    const queued = inboxRow(secondPage, 'Troca de plano');
    await expect(queued).toContainText('Marcos Cliente');
    await expect(queued).toContainText('Quero mudar para o plano de 500 MB.');
    await visit('inbox-with-new-request', secondPage);

    const attendant = await signInAttendant(server, ATTENDANT);
    expect(await attendant.findConversation('Troca de plano')).toMatch(/./);
  });
});
