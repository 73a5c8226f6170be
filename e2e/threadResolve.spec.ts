import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { bubble, openThread } from './support/threadScreen';
import { retypeKeyByKey } from './support/typing';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Encerrar atendimento' });

test.describe('resolving a conversation', () => {
  test('with a reason and a closing message the customer reads on the portal, then reopened', async ({
    page,
    secondPage,
    server,
    visit,
  }) => {
    await signInAsDemo(secondPage, server, 'marcos@cliente.test');
    await secondPage.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
    await expect(secondPage.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();

    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Marcos Cliente');
    await expect(shownText(page, 'Prot. 2025000112 · Portal')).toBeVisible();
    await expect(shownText(page, 'Em atendimento · Carla Atendente')).toBeVisible();
    await expect(shownText(secondPage, 'Em atendimento · Suporte Técnico')).toBeVisible();

    // The backdrop closes the dialog without resolving.
    await button(page, 'Encerrar').click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Fechar encerrar' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await button(page, 'Encerrar').click();
    const form = dialog(page);
    await expect(
      form.getByText(
        'Fecha o protocolo 2025000112. O cliente só fica sabendo se você enviar a mensagem abaixo.',
      ),
    ).toBeVisible();
    // The support department does not notify on closing unless asked.
    const notify = form.getByRole('switch', { name: 'Avisar o cliente' });
    await expect(notify).not.toBeChecked();
    await expect(form.getByLabel('Mensagem')).toHaveCount(0);
    await visit('resolve-dialog');

    await notify.click();
    await expect(form.getByLabel('Mensagem')).toHaveValue(
      'Suporte Técnico: protocolo 2025000112 encerrado.',
    );
    await form.getByRole('radio', { name: 'Sem resposta' }).click();
    await retypeKeyByKey(
      form.getByLabel('Mensagem'),
      '  Marcos, encerramos por aqui. É só chamar!  ',
    );
    await visit('resolve-dialog-message');
    await button(form, 'Encerrar').click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(shownText(page, 'Encerrado · Carla Atendente')).toBeVisible();
    await expect(bubble(page, 'Marcos, encerramos por aqui. É só chamar!')).toBeVisible();
    await expect(
      shownText(page, /Encerrada por Carla Atendente · Motivo: Sem resposta$/),
    ).toBeVisible();
    await expect(button(page, 'Encerrar')).toHaveCount(0);

    // The customer's open thread gets the closing message and the new status by itself.
    await expect(shownText(secondPage, 'Marcos, encerramos por aqui. É só chamar!')).toBeVisible();
    await expect(shownText(secondPage, 'Resolvida · Suporte Técnico')).toBeVisible();
    await visit('portal-thread-closed', secondPage);

    await button(page, 'Reabrir').click();
    await expect(shownText(page, 'Em atendimento · Carla Atendente')).toBeVisible();
    await expect(shownText(secondPage, 'Em atendimento · Suporte Técnico')).toBeVisible();
    await expect(shownText(page, /Conversa reaberta por Carla Atendente\.$/)).toBeVisible();
    await expect(button(page, 'Reabrir')).toHaveCount(0);
    await expect(button(page, 'Encerrar')).toBeEnabled();
  });
});
