import type { Page } from '@playwright/test';

import { samplePdf } from '../devserver/seed/media';
import {
  answerNext,
  banner,
  clearFaults,
  dismissBanner,
  ended,
  expectBanner,
  expectNoForeignWords,
  failCalls,
  FAULTS,
  type Call,
} from './support/faults';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { platformClient } from './support/platformClient';
import { button, shownText } from './support/shown';
import { bubble, composerField, messageWith, openThread } from './support/threadScreen';
import { retypeKeyByKey, typeKeyByKey } from './support/typing';

// Every call of the conversation thread, failing each way the server can fail
// it: the banner says what the thread's rules say, busy controls come back,
// what was typed or chosen stays, and the next send or action clears it.

// Without the assistant's suggestions each customer message is one event.
test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

const JOAO = 'João Pereira';
const JOAO_ID = 'c-mine-boleto';
const FIRST_MESSAGE = 'Preciso da segunda via do boleto de março.';
const SUGGESTION =
  'Olá, João! Posso enviar a segunda via da sua fatura agora mesmo, por aqui. Quer que eu confirme também a data de vencimento?';
const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';
const ACTION_FAILED = 'Não foi possível concluir a ação.';
/** The More sheet's own word for a failure that carries nothing to show. */
const SHEET_ACTION_FAILED = 'Falha na ação';

const messages: Call = { method: 'GET', path: `/conversations/${JOAO_ID}/messages` };

/** Loads a customer's message starts. */
const EVENT_LOADS: { name: string; call: Call }[] = [
  { name: 'the messages', call: messages },
  { name: 'the read mark', call: { method: 'POST', path: `/conversations/${JOAO_ID}/read` } },
];

/** Loads that only the opening of the thread starts. */
const OPENING_LOADS: { name: string; call: Call; fallback: string }[] = [
  {
    name: 'the conversation',
    call: { method: 'GET', path: `/conversations/${JOAO_ID}` },
    fallback: 'Não foi possível atualizar a conversa.',
  },
  {
    name: 'the quick replies',
    call: { method: 'GET', path: '/canned-responses' },
    fallback: 'Não foi possível carregar as respostas rápidas.',
  },
  {
    name: 'the closing settings',
    call: { method: 'GET', path: '/protocol-settings' },
    fallback: 'Não foi possível carregar os modelos de encerramento.',
  },
];

/** The composer's send button; a suggestion's "Enviar" carries no label of its own. */
const sendButton = (page: Page) => page.getByLabel('Enviar', { exact: true });

async function attachDocument(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Enviar anexo').click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/pdf', buffer: samplePdf(['Extrato']) });
}

const sheet = (page: Page, view: 'Mais ações' | 'Transferir' | 'Novo protocolo') =>
  page.getByRole('dialog', { name: view });
const resolveDialog = (page: Page) => page.getByRole('dialog', { name: 'Encerrar atendimento' });

for (const fault of FAULTS) {
  test.describe(`conversation thread, ${fault.name}`, () => {
    test('a failed load says which, keeps what was shown, and stays until dismissed', async ({
      page,
      server,
    }) => {
      const carla = await platformClient(server, 'carla@acme.test');
      await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
      await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();

      for (const [n, load] of EVENT_LOADS.entries()) {
        await test.step(load.name, async () => {
          await failCalls(server, load.call, fault);
          await server.dev('/dev/customer-message', { conversation_id: JOAO_ID, body: `Oi ${n}` });
          await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
          await clearFaults(server);
          await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
          // A good load shows the new message and leaves the banner where it is.
          await server.dev('/dev/customer-message', { conversation_id: JOAO_ID, body: `Alô ${n}` });
          await expect(shownText(page, `Alô ${n}`)).toBeVisible();
          await expect(shownText(page, `Oi ${n}`)).toBeVisible();
          await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
          await dismissBanner(page);
        });
      }

      for (const load of OPENING_LOADS) {
        await test.step(load.name, async () => {
          await button(page, 'Voltar').click();
          // The messages share the conversation's path: they get their own answer first.
          const shown = await carla.api('GET', `/conversations/${JOAO_ID}/messages`);
          await answerNext(server, messages, shown);
          await failCalls(server, load.call, fault);
          await row(page, JOAO).click();
          await expect(page.getByRole('heading', { name: JOAO })).toBeVisible();
          await expectBanner(page, fault.banner(load.fallback));
          await clearFaults(server);
          await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
        });
      }
    });

    test('a failed send, suggestion or upload keeps the text; the next one clears the banner', async ({
      page,
      server,
    }) => {
      await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
      const post: Call = { method: 'POST', path: `/conversations/${JOAO_ID}/messages` };

      await failCalls(server, post, fault);
      await typeKeyByKey(composerField(page), 'Segue o boleto atualizado.');
      await sendButton(page).click();
      await expectBanner(page, fault.banner('Não foi possível enviar a mensagem.'));
      await clearFaults(server);
      await expect(composerField(page)).toHaveValue('Segue o boleto atualizado.');
      await expect(composerField(page)).toBeEditable();
      await sendButton(page).click();
      await expect(composerField(page)).toHaveValue('');
      await expect(bubble(page, 'Segue o boleto atualizado.')).toBeVisible();
      await expect(banner(page)).toHaveCount(0);

      await typeKeyByKey(composerField(page), 'Rascunho da resposta');
      await failCalls(server, post, fault);
      const useSuggestion = messageWith(page, SUGGESTION, button(page, 'Enviar')).getByRole(
        'button',
        { name: 'Enviar' },
      );
      await useSuggestion.click();
      await expectBanner(page, fault.banner('Não foi possível enviar a sugestão.'));
      await clearFaults(server);
      await expect(composerField(page)).toHaveValue('Rascunho da resposta');
      await useSuggestion.click();
      await expect(bubble(page, SUGGESTION)).toBeVisible();
      await expect(banner(page)).toHaveCount(0);

      await typeKeyByKey(composerField(page), 'Segue o extrato');
      await failCalls(
        server,
        { method: 'POST', path: `/conversations/${JOAO_ID}/attachments` },
        fault,
      );
      await attachDocument(page, 'extrato.pdf');
      await expectBanner(page, fault.banner('Não foi possível enviar o anexo.'));
      await clearFaults(server);
      // The file waits above the composer; no second one may push it out.
      await expect(shownText(page, 'Documento não enviado: extrato.pdf')).toBeVisible();
      await expect(button(page, 'Enviar anexo')).toBeDisabled();
      await expect(sendButton(page)).toBeEnabled();
      await expect(composerField(page)).toHaveValue('Segue o extrato');
      await button(page, 'Enviar de novo').click();
      await expect(page.getByText('Documento não enviado: extrato.pdf')).toHaveCount(0);
      await expect(button(page, 'Enviar anexo')).toBeEnabled();
      await expect(
        page.getByRole('button', { name: /Documento: extrato\.pdf/ }).first(),
      ).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      await expect(composerField(page)).toHaveValue('Segue o extrato');
    });

    test('a failed action frees the buttons and keeps the dialog and the sheet as they were', async ({
      page,
      server,
    }) => {
      await openThread(page, server, 'sofia@acme.test', /^Ativas/, 'Roberto Lima');
      await failCalls(
        server,
        { method: 'POST', path: '/conversations/c-ai-plano/intervene' },
        fault,
      );
      await button(page, 'Intervir').click();
      await expectBanner(page, fault.banner(ACTION_FAILED));
      await clearFaults(server);
      await expect(button(page, 'Encerrar')).toBeEnabled();
      // A cut answer came after the take-over: the event shows it done.
      await expect(button(page, 'Intervir')).toHaveCount(fault.applied ? 0 : 1);

      await button(page, 'Voltar').click();
      await row(page, 'Patrícia Gomes').click();
      const patch: Call = { method: 'PATCH', path: '/conversations/c-queue-internet' };
      const queued = 'Aguardando · fila';
      const assumed = 'Em atendimento · Sofia Supervisora';
      await expect(shownText(page, 'Prot. 2025000103 · WhatsApp')).toBeVisible();
      await expect(shownText(page, queued)).toBeVisible();
      await failCalls(server, patch, fault);
      await button(page, 'Assumir').click();
      await expectBanner(page, fault.banner(ACTION_FAILED));
      await clearFaults(server);
      await expect(button(page, 'Encerrar')).toBeEnabled();
      await expect(shownText(page, fault.applied ? assumed : queued)).toBeVisible();
      await dismissBanner(page);

      // The sheet's lists fail silently: nobody to choose, nothing said.
      const targets = ['/members', '/departments'];
      for (const path of targets) await failCalls(server, { method: 'GET', path }, fault);
      const loaded = Promise.all(targets.map((path) => ended(page, `/api/v1${path}`)));
      await button(page, 'Mais').click();
      await button(sheet(page, 'Mais ações'), 'Transferir').click();
      await loaded;
      const emptyTransfer = sheet(page, 'Transferir');
      await expect(emptyTransfer.getByRole('radio', { name: 'Diego Atendente' })).toHaveCount(0);
      await emptyTransfer.getByRole('radio', { name: 'Setor' }).click();
      await expect(emptyTransfer.getByRole('radio', { name: 'Financeiro' })).toHaveCount(0);
      await expect(button(emptyTransfer, 'Transferir')).toBeDisabled();
      await expect(banner(page)).toHaveCount(0);
      await expectNoForeignWords(page);
      await clearFaults(server);
      await emptyTransfer.getByRole('radio', { name: 'Agente' }).click();
      await button(emptyTransfer, 'Voltar').click();
      await button(sheet(page, 'Mais ações'), 'Fechar').click();

      await failCalls(server, patch, fault);
      await button(page, 'Mais').click();
      await button(sheet(page, 'Mais ações'), 'Transferir').click();
      const transfer = sheet(page, 'Transferir');
      await transfer.getByRole('radio', { name: 'Diego Atendente' }).click();
      await typeKeyByKey(transfer.getByLabel('Nota interna (opcional)'), 'Cliente prefere à tarde');
      await button(transfer, 'Transferir').click();
      await expectBanner(page, fault.banner(SHEET_ACTION_FAILED));
      await clearFaults(server);
      await expect(transfer.getByRole('radio', { name: 'Diego Atendente' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(transfer.getByLabel('Nota interna (opcional)')).toHaveValue(
        'Cliente prefere à tarde',
      );
      await button(transfer, 'Transferir').click();
      await expect(transfer).toHaveCount(0);
      await expect(banner(page)).toHaveCount(0);
      await expect(shownText(page, 'Em atendimento · Diego Atendente')).toBeVisible();

      await failCalls(
        server,
        { method: 'POST', path: '/conversations/c-queue-internet/new-protocol' },
        fault,
      );
      await button(page, 'Mais').click();
      await button(sheet(page, 'Mais ações'), 'Novo protocolo').click();
      const protocol = sheet(page, 'Novo protocolo');
      await typeKeyByKey(protocol.getByLabel('Assunto'), 'Troca do modem');
      await button(protocol, 'Abrir').click();
      await expectBanner(page, fault.banner(SHEET_ACTION_FAILED));
      await clearFaults(server);
      await expect(protocol.getByLabel('Assunto')).toHaveValue('Troca do modem');
      await expect(button(protocol, 'Abrir')).toBeEnabled();
      await button(protocol, 'Voltar').click();
      await button(sheet(page, 'Mais ações'), 'Fechar').click();
      await dismissBanner(page);

      await failCalls(
        server,
        { method: 'POST', path: '/conversations/c-queue-internet/resolve' },
        fault,
      );
      await button(page, 'Encerrar').click();
      const closing = resolveDialog(page);
      await closing.getByRole('radio', { name: 'Sem resposta' }).click();
      await closing.getByRole('switch', { name: 'Avisar o cliente' }).click();
      await retypeKeyByKey(closing.getByLabel('Mensagem'), 'Encerramos por falta de resposta.');
      await button(closing, 'Encerrar').click();
      await expectBanner(page, fault.banner(ACTION_FAILED));
      await clearFaults(server);
      await expect(closing.getByRole('radio', { name: 'Sem resposta' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(closing.getByLabel('Mensagem')).toHaveValue('Encerramos por falta de resposta.');
      await expect(button(closing, 'Encerrar')).toBeEnabled();
      const resolved = /^Encerrado · /;
      if (fault.applied) {
        // Resolved before the answer broke off: the thread follows the event.
        await expect(shownText(page, resolved)).toBeVisible();
        await button(closing, 'Cancelar').click();
      } else {
        await button(closing, 'Encerrar').click();
        await expect(closing).toHaveCount(0);
        await expect(banner(page)).toHaveCount(0);
        await expect(shownText(page, resolved)).toBeVisible();
      }
      await expect(bubble(page, 'Encerramos por falta de resposta.')).toBeVisible();
    });
  });
}

test('a send and an upload answered 10 s late show their busy state, then land', async ({
  page,
  server,
}) => {
  await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
  const slow = (path: string) =>
    server.dev('/dev/delay', {
      path: `/api/v1/conversations/${JOAO_ID}${path}`,
      ms: 10_000,
      count: 1,
    });

  await slow('/messages');
  await typeKeyByKey(composerField(page), 'Já verifico o boleto.');
  await sendButton(page).click();
  await expect(composerField(page)).not.toBeEditable();
  await expect(sendButton(page)).toBeDisabled();
  // A document can go while the message is on its way.
  await slow('/attachments');
  await attachDocument(page, 'extrato.pdf');
  await expect(sendButton(page)).toHaveText('…');
  await expect(button(page, 'Enviar anexo')).toBeDisabled();

  await expect(bubble(page, 'Já verifico o boleto.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: /Documento: extrato\.pdf/ })).toBeVisible({
    timeout: 20_000,
  });
  await expect(composerField(page)).toHaveValue('');
  await expect(composerField(page)).toBeEditable();
  await expect(button(page, 'Enviar anexo')).toBeEnabled();
  await expect(page.getByText('…', { exact: true })).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('a reload after a send that is never answered ends at its time limit; the thread takes the next message', async ({
  page,
  server,
}) => {
  await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
  await typeKeyByKey(composerField(page), 'Um momento, por favor.');
  await server.dev('/dev/faults', {
    path: `/api/v1/conversations/${JOAO_ID}/messages`,
    method: 'GET',
    kind: 'hang',
  });
  await sendButton(page).click();
  await expect(composerField(page)).toHaveValue('');
  await expect(composerField(page)).not.toBeEditable();

  // Given up at the limit: the loading sentence, and the composer is free again.
  await expect(banner(page).getByText(MESSAGES_LOAD_FAILED, { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expectNoForeignWords(page);
  await expect(composerField(page)).toBeEditable();
  await typeKeyByKey(composerField(page), 'Voltei.');
  await sendButton(page).click();
  await expect(bubble(page, 'Voltei.')).toBeVisible();
  await expect(bubble(page, 'Um momento, por favor.')).toBeVisible();
});
