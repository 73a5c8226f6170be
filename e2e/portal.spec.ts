import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row as inboxRow } from './support/inboxRows';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { bubble, composerField, expectHeaderLines } from './support/threadScreen';
import { retypeKeyByKey, typeKeyByKey } from './support/typing';

const CUSTOMER = 'marcos@cliente.test';
const ATTENDANT = 'carla@acme.test';

/** A request's row in the customer's list, by its title. */
const requestRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title });

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Novo atendimento' });

/** The attendant answers in the open thread. */
async function answer(page: Page, text: string) {
  await typeKeyByKey(composerField(page), text);
  // The composer's send button; an AI suggestion's "Enviar" is named by its text only.
  await page.getByLabel('Enviar', { exact: true }).click();
  await expect(bubble(page, text)).toBeVisible();
}

async function openPortal(page: Page, server: { url: string }) {
  await signInAsDemo(page, server, CUSTOMER);
  await expect(requestRow(page, 'Instalação do roteador')).toBeVisible();
}

async function fillNewRequest(page: Page, department: string, subject: string, message: string) {
  await page.getByRole('button', { name: '+ Novo atendimento' }).click();
  const form = sheet(page);
  await form.getByRole('radio', { name: department }).click();
  await typeKeyByKey(form.getByLabel('Assunto'), subject);
  await typeKeyByKey(form.getByLabel('Mensagem'), message);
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

    // A tap on the dimmed list above the sheet does nothing: once the
    // animations it could have started are over, the sheet is still up.
    await page.mouse.click(200, 40);
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await expect(form.getByLabel('Mensagem')).toHaveValue('Do boleto de maio');

    await form.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: '+ Novo atendimento' }).click();
    await expect(sheet(page).getByLabel('Mensagem')).toHaveValue('Do boleto de maio');
  });

  test('a customer and an attendant talk through the portal', async ({
    page,
    secondPage,
    server,
    visit,
  }) => {
    // The attendant works in the app, in a browser of their own.
    await signInAsDemo(secondPage, server, ATTENDANT);
    await expect(secondPage.getByPlaceholder('Buscar conversas…')).toBeVisible();
    await openPortal(page, server);

    const form = await fillNewRequest(
      page,
      'Financeiro',
      'Troca de plano',
      'Quero mudar de plano.',
    );
    await form.getByRole('button', { name: 'Enviar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Troca de plano' })).toBeVisible();
    await expectHeaderLines(page, /^Prot\. \d+$/, 'Aguardando · Financeiro');
    await expect(shownText(page, 'Quero mudar de plano.')).toBeVisible();

    const queued = inboxRow(secondPage, 'Troca de plano');
    await expect(queued).toContainText('Marcos Cliente');
    await expect(queued).toContainText('Quero mudar de plano.');
    await visit('inbox-with-new-request', secondPage);

    await queued.click();
    await expect(secondPage.getByRole('heading', { name: 'Marcos Cliente' })).toBeVisible();
    await expectHeaderLines(secondPage, /^Prot\. \d+ · Portal$/, 'Aguardando · fila');
    await button(secondPage, 'Assumir').click();
    await expectHeaderLines(secondPage, 'Em atendimento · Carla Atendente');
    // The customer's open thread follows without being opened again.
    await expectHeaderLines(page, 'Em atendimento · Financeiro');
    await answer(secondPage, 'Olá, Marcos! Para qual plano?');
    await expect(shownText(page, 'Olá, Marcos! Para qual plano?')).toBeVisible();
    await typeKeyByKey(page.getByPlaceholder('Escreva sua mensagem…'), '  O de 500 MB.  ');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(shownText(page, 'O de 500 MB.')).toBeVisible();
    await expect(shownText(secondPage, 'O de 500 MB.')).toBeVisible();
    await expect(page.getByPlaceholder('Escreva sua mensagem…')).toHaveValue('');
    await visit('portal-thread');

    // With the thread closed the list tells of the next answer.
    await page.getByRole('button', { name: 'Voltar' }).click();
    const request = requestRow(page, 'Troca de plano');
    await expect(request).toContainText('O de 500 MB.');
    await expect(request.getByText('1', { exact: true })).toHaveCount(0);
    await answer(secondPage, 'Plano alterado a partir de hoje.');
    await expect(request).toContainText('Plano alterado a partir de hoje.');
    await expect(request.getByText('1', { exact: true })).toBeVisible();
    await expect(request).toContainText('Em atendimento · Prot.');

    await button(secondPage, 'Encerrar').click();
    const closing = secondPage.getByRole('dialog', { name: 'Encerrar atendimento' });
    await expect(closing.getByLabel('Mensagem')).toHaveValue(
      /^Marcos, sua solicitação financeira \(protocolo \d+\) foi concluída\. Att, Carla Atendente\.$/,
    );
    await retypeKeyByKey(
      closing.getByLabel('Mensagem'),
      'Atendimento encerrado. Obrigado, Marcos!',
    );
    await closing.getByRole('button', { name: 'Encerrar', exact: true }).click();
    await expect(closing).toHaveCount(0);
    await expect(request).toContainText('Resolvida · Prot.');
    await expect(request).toContainText('Atendimento encerrado. Obrigado, Marcos!');
    await request.click();
    await expectHeaderLines(page, /^Prot\. \d+$/, 'Resolvida · Financeiro');
    await expect(shownText(page, 'Atendimento encerrado. Obrigado, Marcos!')).toBeVisible();
    await visit('portal-thread-resolved');
  });
});
