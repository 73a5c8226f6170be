import type { Page } from '@playwright/test';

import { expectNoForeignWords } from './support/faults';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { expectSensibleList, expectSensibleThread, listRows, mangle } from './support/mangled';
import { platformClient } from './support/platformClient';
import { button } from './support/shown';
import { signInAsDemo } from './support/signIn';

// Under mangled records (see devserver/README.md, "Bad records") every screen
// may show fewer rows, odd texts or a banner, but never a page error, the
// error boundary (both fail the test through the fixtures) or a parser's words.

const SEEDS = [1, 2, 3];
/** Rows of a mangled list opened, each in its thread. */
const ROWS_OPENED = 3;

const sheet = (page: Page, view: string) => page.getByRole('dialog', { name: view });

/** Opens the first rows of the list one after the other, checking each thread. */
async function openEachRow(page: Page, checkThread: () => Promise<void>) {
  const count = Math.min(await listRows(page).count(), ROWS_OPENED);
  for (let index = 0; index < count; index += 1) {
    await listRows(page).nth(index).click();
    await expect(button(page, 'Voltar')).toBeVisible();
    await checkThread();
    await button(page, 'Voltar').click();
  }
}

/** Clicks every radio of a group, so each choice is drawn once. */
async function chooseEach(page: Page, group: ReturnType<Page['getByRole']>) {
  const count = await group.getByRole('radio').count();
  for (let index = 0; index < count; index += 1) {
    await group.getByRole('radio').nth(index).click();
    await expectNoForeignWords(page);
  }
}

for (const seed of SEEDS) {
  test.describe(`mangled records, seed ${seed}`, () => {
    test('the conversation thread, its dialog and sheet, and threads opened from the inbox', async ({
      page,
      server,
    }) => {
      const carla = await platformClient(server, 'carla@acme.test');
      await signInAsDemo(page, server, 'carla@acme.test');
      await page.getByRole('tab', { name: /^Minhas/ }).click();

      // The closing settings, loaded when the thread opens, read by the dialog.
      await mangle(server, seed, '/api/v1/protocol-settings');
      await row(page, 'João Pereira').click();
      await expectSensibleThread(page);
      await button(page, 'Encerrar').click();
      const closing = sheet(page, 'Encerrar atendimento');
      await expect(closing).toBeVisible();
      await chooseEach(page, closing.getByRole('radiogroup', { name: 'Motivo' }));
      await closing.getByRole('switch', { name: 'Avisar o cliente' }).click();
      await expectNoForeignWords(page);
      await button(closing, 'Cancelar').click();

      // Members and departments, asked for at each opening of the sheet.
      for (const path of ['/api/v1/members', '/api/v1/departments']) {
        await mangle(server, seed, path);
        await button(page, 'Mais').click();
        await button(sheet(page, 'Mais ações'), 'Transferir').click();
        const transfer = sheet(page, 'Transferir');
        await chooseEach(page, transfer.getByRole('radiogroup', { name: 'Agentes' }));
        await transfer.getByRole('radio', { name: 'Setor' }).click();
        await chooseEach(page, transfer.getByRole('radiogroup', { name: 'Setores' }));
        await button(transfer, 'Voltar').click();
        await button(sheet(page, 'Mais ações'), 'Novo protocolo').click();
        await chooseEach(page, sheet(page, 'Novo protocolo').getByRole('radiogroup'));
        await button(sheet(page, 'Novo protocolo'), 'Voltar').click();
        await button(sheet(page, 'Mais ações'), 'Fechar').click();
      }

      // Everything: events make the thread and the inbox beneath load again.
      await mangle(server, seed);
      await server.dev('/dev/customer-message', {
        conversation_id: 'c-mine-boleto',
        body: 'Alguma novidade?',
      });
      await carla.api('POST', '/conversations/c-mine-boleto/messages', {
        body: 'Já verifico.',
        private: false,
      });
      await expectSensibleThread(page);
      await button(page, 'Mostrar detalhes').click();
      await expectNoForeignWords(page);
      await button(page, 'Voltar').click();

      await page.getByRole('tab', { name: /^Todas/ }).click();
      await expectSensibleList(page, /^Nenhuma conversa/);
      await openEachRow(page, async () => {
        await expectSensibleThread(page);
        await button(page, 'Mostrar detalhes').click();
        await expectNoForeignWords(page);
        await button(page, 'Mais').click();
        await expect(sheet(page, 'Mais ações')).toBeVisible();
        await expectNoForeignWords(page);
        await button(sheet(page, 'Mais ações'), 'Fechar').click();
      });
    });

    test('the room list and rooms', async ({ page, server }) => {
      const ana = await platformClient(server, 'admin@acme.test');
      const write = (room: string, body: string) =>
        ana.api('POST', `/internal/rooms/${room}/messages`, { body });
      await signInAsDemo(page, server, 'eva@acme.test');
      await mangle(server, seed, '/api/v1/internal/rooms');
      await page.reload();
      await expectSensibleList(page, /^Nenhuma sala interna\.$/);

      await openEachRow(page, async () => {
        await expectSensibleThread(page);
        await write('r-acme-geral', 'Novidades no mural');
        await write('r-acme-dm-eva-ana', 'Viu o mural?');
        await expectSensibleThread(page);
      });
      await expectSensibleList(page, /^Nenhuma sala interna\.$/);
    });

    test('the portal list, the new request sheet and requests', async ({ page, server }) => {
      const carla = await platformClient(server, 'carla@acme.test');
      await signInAsDemo(page, server, 'marcos@cliente.test');
      await mangle(server, seed, '/api/v1/portal/');
      await page.reload();
      await expectSensibleList(page, /^Nenhum atendimento\. Abra o primeiro\.$/);

      await page.getByRole('button', { name: '+ Novo atendimento' }).click();
      const form = sheet(page, 'Novo atendimento');
      await expect(form).toBeVisible();
      await chooseEach(page, form.getByRole('radiogroup', { name: 'Departamento' }));
      await button(form, 'Cancelar').click();

      await openEachRow(page, async () => {
        await expectSensibleThread(page);
        // Its delivery steps update the message: every open portal thread loads again.
        await carla.api('POST', '/conversations/c-portal-marcos-instalacao/messages', {
          body: 'Alguma dúvida?',
          private: false,
        });
        await expectSensibleThread(page);
      });
      await expectSensibleList(page, /^Nenhum atendimento\. Abra o primeiro\.$/);
    });
  });
}
