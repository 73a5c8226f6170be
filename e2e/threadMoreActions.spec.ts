import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { expectHeaderLines, openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

/** The More-actions sheet, named by the view it shows. */
const sheet = (page: Page, view: 'Mais ações' | 'Transferir' | 'Adiar' | 'Novo protocolo') =>
  page.getByRole('dialog', { name: view });

async function openMore(page: Page): Promise<Locator> {
  await button(page, 'Mais').click();
  const menu = sheet(page, 'Mais ações');
  await expect(menu).toBeVisible();
  return menu;
}

const JOAO = 'Prot. 2025000105 · WhatsApp';

test.describe('more actions on a conversation', () => {
  test('transfers to another attendant, whose "Minhas" shows it, and to a department', async ({
    page,
    secondPage,
    server,
    visit,
  }) => {
    await signInAsDemo(secondPage, server, 'diego@acme.test');
    await secondPage.getByRole('tab', { name: /^Minhas/ }).click();
    await expect(row(secondPage, 'Ricardo Nunes')).toBeVisible();
    await expect(row(secondPage, 'João Pereira')).toHaveCount(0);

    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    const menu = await openMore(page);
    for (const entry of ['Transferir', 'Adiar', 'Novo protocolo', 'Fechar']) {
      await expect(button(menu, entry)).toBeEnabled();
    }
    await visit('more-menu');
    await button(menu, 'Transferir').click();
    const transfer = sheet(page, 'Transferir');
    await expect(transfer.getByRole('radio', { name: 'Agente' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(button(transfer, 'Transferir')).toBeDisabled();
    await transfer.getByRole('radio', { name: 'Diego Atendente' }).click();
    await typeKeyByKey(
      transfer.getByLabel('Nota interna (opcional)'),
      '  Cliente prefere à tarde  ',
    );
    await visit('more-transfer-agent');
    await button(transfer, 'Transferir').click();

    await expect(sheet(page, 'Transferir')).toHaveCount(0);
    await expectHeaderLines(page, JOAO, 'Em atendimento · Diego Atendente');
    await expect(
      shownText(
        page,
        /Transferida para Diego Atendente por Carla Atendente\. Nota: Cliente prefere à tarde$/,
      ),
    ).toBeVisible();
    await expect(row(secondPage, 'João Pereira')).toBeVisible();
    await visit('inbox-after-transfer', secondPage);

    // A department: the queue of that department, with its closing messages.
    await button(page, 'Voltar').click();
    await row(page, 'Beatriz Almeida').click();
    await expect(page.getByRole('heading', { name: 'Beatriz Almeida' })).toBeVisible();
    await button(await openMore(page), 'Transferir').click();
    await sheet(page, 'Transferir').getByRole('radio', { name: 'Setor' }).click();
    const departments = sheet(page, 'Transferir').getByRole('radiogroup', { name: 'Setores' });
    await expect(departments.getByRole('radio')).toHaveText([
      'Comercial',
      'Financeiro',
      'Suporte Técnico',
    ]);
    await departments.getByRole('radio', { name: 'Financeiro' }).click();
    await visit('more-transfer-department');
    await button(sheet(page, 'Transferir'), 'Transferir').click();

    await expect(sheet(page, 'Transferir')).toHaveCount(0);
    await expectHeaderLines(page, 'Prot. 2025000106 · WhatsApp', 'Aguardando · fila');
    await button(page, 'Mostrar detalhes').click();
    await expect(page.getByText('Setor: Financeiro', { exact: true })).toBeVisible();
    await button(page, 'Encerrar').click();
    await expect(
      page.getByRole('dialog', { name: 'Encerrar atendimento' }).getByLabel('Mensagem'),
    ).toHaveValue(
      'Beatriz, sua solicitação financeira (protocolo 2025000106) foi concluída. Att, Carla Atendente.',
    );
  });

  test('snoozes for an hour, then resumes', async ({ page, server, visit }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await button(await openMore(page), 'Adiar').click();
    const snooze = sheet(page, 'Adiar');
    for (const preset of [
      'Daqui a 1 hora',
      'Daqui a 4 horas',
      'Hoje às 20:00',
      'Amanhã às 9:00',
      'Daqui a 1 dia',
      'Daqui a 3 dias',
    ]) {
      await expect(button(snooze, preset)).toBeEnabled();
    }
    await visit('more-snooze');

    const patch = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' && request.url().endsWith('/conversations/c-mine-boleto'),
    );
    const before = Date.now();
    await button(snooze, 'Daqui a 1 hora').click();
    const after = Date.now();
    const body = (await patch).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['snoozed_until']);
    const until = Date.parse(String(body.snoozed_until));
    expect(until).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(until).toBeLessThanOrEqual(after + 3_600_000);

    await expect(sheet(page, 'Adiar')).toHaveCount(0);
    const shown = new Intl.DateTimeFormat('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'America/Sao_Paulo',
    }).format(until);
    await expect(
      page.getByText(`Adiado até ${shown}. Use Mais → Retomar para voltar.`, { exact: true }),
    ).toBeVisible();
    await expectHeaderLines(page, JOAO, 'Adiado · adiado · Carla Atendente');

    const menu = await openMore(page);
    await expect(button(menu, 'Adiar')).toHaveCount(0);
    await visit('more-menu-snoozed');
    await button(menu, 'Retomar (sair do adiamento)').click();
    await expect(sheet(page, 'Mais ações')).toHaveCount(0);
    await expect(page.getByText(/^Adiado até/)).toHaveCount(0);
    await expectHeaderLines(page, JOAO, 'Em atendimento · Carla Atendente');
  });

  test('a new protocol takes the place of the thread; going back reaches the inbox', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await button(await openMore(page), 'Novo protocolo').click();
    const form = sheet(page, 'Novo protocolo');
    const departments = form.getByRole('radiogroup', { name: 'Setor' });
    // The conversation's own department comes chosen.
    await expect(departments.getByRole('radio', { name: 'Financeiro' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(button(form, 'Abrir')).toBeDisabled();
    await typeKeyByKey(form.getByLabel('Assunto'), 'Mudança de endereço');
    await departments.getByRole('radio', { name: 'Comercial' }).click();
    await typeKeyByKey(form.getByLabel('Motivo (opcional)'), 'Cliente vai se mudar');
    await visit('more-new-protocol');
    await button(form, 'Abrir').click();

    await expect(sheet(page, 'Novo protocolo')).toHaveCount(0);
    const subtitle = shownText(page, /^Prot\. \d+ · WhatsApp$/);
    await expectHeaderLines(page, /^Prot\. \d+ · WhatsApp$/, 'Em atendimento · Carla Atendente');
    await expect(subtitle).not.toContainText('2025000105');
    await expect(
      shownText(page, /Protocolo aberto a partir de 2025000105\. Motivo: Cliente vai se mudar$/),
    ).toBeVisible();
    await button(page, 'Mostrar detalhes').click();
    await expect(shownText(page, 'Setor: Comercial')).toBeVisible();
    await expect(shownText(page, 'Assunto: Mudança de endereço')).toBeVisible();
    await visit('thread-new-protocol');

    // One thread on the stack: back leads to the inbox, not to the old protocol.
    await button(page, 'Voltar').click();
    await expect(page.getByPlaceholder('Buscar conversas…')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'João Pereira' })).toBeHidden();
    await expect(row(page, 'João Pereira')).toHaveCount(2);
  });

  test('a server fault on transfer shows its text; the sheet keeps its inputs for another try', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations/c-mine-boleto',
      method: 'PATCH',
      count: 1,
      status: 409,
      body: { error: 'Conversa bloqueada por outro atendente.' },
    });
    await button(await openMore(page), 'Transferir').click();
    const transfer = sheet(page, 'Transferir');
    await transfer.getByRole('radio', { name: 'Diego Atendente' }).click();
    await typeKeyByKey(transfer.getByLabel('Nota interna (opcional)'), 'Urgente');
    await button(transfer, 'Transferir').click();

    await expect(page.getByText('Conversa bloqueada por outro atendente.')).toBeVisible();
    await expect(transfer.getByRole('radio', { name: 'Diego Atendente' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(transfer.getByLabel('Nota interna (opcional)')).toHaveValue('Urgente');
    await expect(button(transfer, 'Transferir')).toBeEnabled();
    await visit('more-transfer-failed');

    await button(transfer, 'Transferir').click();
    await expect(sheet(page, 'Transferir')).toHaveCount(0);
    await expectHeaderLines(page, JOAO, 'Em atendimento · Diego Atendente');
    await expect(page.getByText('Conversa bloqueada por outro atendente.')).toHaveCount(0);
  });
});
