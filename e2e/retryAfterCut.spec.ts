import type { Page } from '@playwright/test';

import { samplePdf } from '../devserver/seed/media';
import type { DevServer } from './support/devServer';
import { banner, expectBanner, type Call } from './support/faults';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { composerField, openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

// The server did the work and the answer broke off on its way: the app says
// the send failed, and the user tries again. The retry goes with the first
// try's Idempotency-Key, so the server answers it again and stores nothing
// more: one message, file, protocol or request, whatever the screen.

// Without the assistant's suggestions each customer message is one event.
test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

/** The next request of `call` is done by its route, then its answer is cut short. */
const cutNext = (server: Pick<DevServer, 'dev'>, call: Call) =>
  server.dev('/dev/faults', {
    path: `/api/v1${call.path}`,
    method: call.method,
    count: 1,
    kind: 'cut',
  });

interface StoredMessage {
  body: string;
  attachments?: { file_name?: string }[];
}

const JOAO = 'c-mine-boleto';
const ROOM = 'r-acme-dm-eva-ana';
const REQUEST = 'c-portal-marcos-instalacao';

const sendButton = (page: Page) => page.getByLabel('Enviar', { exact: true });

test('a conversation message, then a document: each stored once', async ({ page, server }) => {
  const carla = await platformClient(server, 'carla@acme.test');
  const stored = () => carla.api<StoredMessage[]>('GET', `/conversations/${JOAO}/messages`);
  await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');

  await cutNext(server, { method: 'POST', path: `/conversations/${JOAO}/messages` });
  await typeKeyByKey(composerField(page), 'Segue a segunda via.');
  await sendButton(page).click();
  await expectBanner(page, 'Não foi possível enviar a mensagem.');
  await expect(composerField(page)).toHaveValue('Segue a segunda via.');
  await sendButton(page).click();
  await expect(composerField(page)).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
  const texts = (await stored()).filter((m) => m.body === 'Segue a segunda via.');
  expect(texts).toHaveLength(1);

  await cutNext(server, { method: 'POST', path: `/conversations/${JOAO}/attachments` });
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Enviar anexo').click();
  await (
    await chooser
  ).setFiles({ name: 'extrato.pdf', mimeType: 'application/pdf', buffer: samplePdf(['Extrato']) });
  await expectBanner(page, 'Não foi possível enviar o anexo.');
  await expect(shownText(page, 'Documento não enviado: extrato.pdf')).toBeVisible();
  await expect(button(page, 'Enviar anexo')).toBeDisabled();
  await button(page, 'Enviar de novo').click();
  await expect(page.getByText('Documento não enviado: extrato.pdf')).toHaveCount(0);
  await expect(button(page, 'Enviar anexo')).toBeEnabled();
  await expect(banner(page)).toHaveCount(0);
  const files = (await stored()).filter((m) => m.attachments?.[0]?.file_name === 'extrato.pdf');
  expect(files).toHaveLength(1);
});

test('a new protocol: opened once', async ({ page, server }) => {
  const sofia = await platformClient(server, 'sofia@acme.test');
  await openThread(page, server, 'sofia@acme.test', /^Ativas/, 'Patrícia Gomes');
  await cutNext(server, {
    method: 'POST',
    path: '/conversations/c-queue-internet/new-protocol',
  });
  await button(page, 'Mais').click();
  await button(page.getByRole('dialog', { name: 'Mais ações' }), 'Novo protocolo').click();
  const form = page.getByRole('dialog', { name: 'Novo protocolo' });
  await typeKeyByKey(form.getByLabel('Assunto'), 'Troca do modem');
  await button(form, 'Abrir').click();
  await expectBanner(page, 'Falha na ação');
  await button(form, 'Abrir').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Patrícia Gomes' })).toBeVisible();
  const opened = await sofia.api<{ subject?: string }[]>(
    'GET',
    `/conversations?status=all&q=${encodeURIComponent('Troca do modem')}`,
  );
  expect(opened.filter((c) => c.subject === 'Troca do modem')).toHaveLength(1);
});

test('a room message: stored once', async ({ page, server }) => {
  const eva = await platformClient(server, 'eva@acme.test');
  await signInAsDemo(page, server, 'eva@acme.test');
  await page.getByRole('button', { name: /Ana Admin/ }).click();
  await expect(page.getByRole('heading', { name: 'Ana Admin' })).toBeVisible();
  const field = page.getByPlaceholder('Mensagem');
  await cutNext(server, { method: 'POST', path: `/internal/rooms/${ROOM}/messages` });
  await typeKeyByKey(field, 'Relatório revisado');
  await button(page, 'Enviar').click();
  await expectBanner(page, 'Não foi possível enviar a mensagem.');
  await button(page, 'Enviar').click();
  await expect(field).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
  const stored = await eva.api<StoredMessage[]>('GET', `/internal/rooms/${ROOM}/messages`);
  expect(stored.filter((m) => m.body === 'Relatório revisado')).toHaveLength(1);
});

test('a portal request, then a portal message: each stored once', async ({ page, server }) => {
  const marcos = await platformClient(server, 'marcos@cliente.test');
  await signInAsDemo(page, server, 'marcos@cliente.test');
  await expect(
    page.getByRole('button').filter({ hasText: 'Instalação do roteador' }),
  ).toBeVisible();

  await cutNext(server, { method: 'POST', path: '/portal/conversations' });
  await page.getByRole('button', { name: '+ Novo atendimento' }).click();
  const form = page.getByRole('dialog', { name: 'Novo atendimento' });
  await typeKeyByKey(form.getByLabel('Assunto'), 'Segunda via');
  await typeKeyByKey(form.getByLabel('Mensagem'), 'Preciso do boleto de junho.');
  await button(form, 'Enviar').click();
  await expect(button(form, 'Enviar')).toBeEnabled();
  await expect(form.getByLabel('Mensagem')).toHaveValue('Preciso do boleto de junho.');
  await button(form, 'Enviar').click();
  await expect(page.getByRole('heading', { name: 'Segunda via' })).toBeVisible();
  const requests = await marcos.api<{ subject?: string }[]>('GET', '/portal/conversations');
  expect(requests.filter((r) => r.subject === 'Segunda via')).toHaveLength(1);

  await button(page, 'Voltar').click();
  await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
  const field = page.getByPlaceholder('Escreva sua mensagem…');
  await cutNext(server, { method: 'POST', path: `/portal/conversations/${REQUEST}/messages` });
  await typeKeyByKey(field, 'Estarei em casa.');
  await button(page, 'Enviar').click();
  await expectBanner(page, 'Não foi possível enviar a mensagem.');
  await button(page, 'Enviar').click();
  await expect(field).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
  const stored = await marcos.api<StoredMessage[]>(
    'GET',
    `/portal/conversations/${REQUEST}/messages`,
  );
  expect(stored.filter((m) => m.body === 'Estarei em casa.')).toHaveLength(1);
});
