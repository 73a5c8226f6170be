import type { Locator, Page } from '@playwright/test';

import { fakeMicrophoneLaunchOptions } from './support/chromium';
import { failCalls, FAULTS, SERVER_TEXT } from './support/faults';
import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { button, shownText } from './support/shown';
import { expireSessionOn, openSignedOut, signInAsDemo, signInWithDemoCard } from './support/signIn';
import { composerField, openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

// Every screen in a browser set to dark, each checked with axe and kept as a
// screenshot by `visit`; the last test switches the setting under an open page.
// The microphone is for the voice recorder.
test.use({ colorScheme: 'dark', launchOptions: fakeMicrophoneLaunchOptions });

const SERVER_FAULT = FAULTS[0]!;

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openMore(page: Page): Promise<Locator> {
  await button(page, 'Mais').click();
  const menu = sheet(page, 'Mais ações');
  await expect(menu).toBeVisible();
  return menu;
}

/** The CSS colours an element is drawn in now. */
const looks = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { color: style.color, background: style.backgroundColor };
  });

test.describe('the dark scheme', () => {
  test('sign-in, the demo card, the inbox with its AI queue and a failed load', async ({
    page,
    server,
    visit,
  }) => {
    await openSignedOut(page, server);
    await expect(
      page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
    ).toBeVisible();
    await visit('dark-login');
    await signInWithDemoCard(page, 'sofia@acme.test', (name) => visit(`dark-${name}`));
    await expect(row(page, 'Patrícia Gomes')).toBeVisible();
    await visit('dark-inbox');

    await page.getByRole('switch', { name: 'Fila IA' }).click();
    await expect(page.getByText('Atendimentos em andamento com a IA')).toBeVisible();
    await visit('dark-inbox-ai-queue');
    await page.getByRole('switch', { name: '● Fila IA' }).click();

    await failCalls(server, { method: 'GET', path: '/conversations' }, SERVER_FAULT);
    await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body: 'Alô?' });
    await expect(page.getByText(SERVER_TEXT)).toBeVisible();
    await visit('dark-inbox-error');
  });

  test('a conversation thread: details, quick replies, private note, sheets and the dialog', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await expect(page.getByText('Sugestão da IA (privada)').last()).toBeVisible();
    await button(page, 'Mostrar detalhes').click();
    await expect(shownText(page, 'Setor: Financeiro')).toBeVisible();
    await visit('dark-thread');
    await button(page, 'Ocultar detalhes').click();

    await composerField(page).fill('/');
    await expect(page.getByText('/ boleto', { exact: true })).toBeVisible();
    await visit('dark-thread-quick-replies');
    await composerField(page).fill('');
    await button(page, 'Nota privada').click();
    await expect(page.getByRole('textbox', { name: 'Nota privada…' })).toBeVisible();
    await composerField(page).fill('Conferir o débito automático.');
    await visit('dark-thread-private-note');
    await button(page, 'Nota privada ligada').click();
    await composerField(page).fill('');

    await button(page, 'Enviar imagem').click();
    await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toBeVisible();
    await visit('dark-image-menu');
    await button(page, 'Cancelar').click();
    await expect(page.getByRole('heading', { name: 'Enviar imagem' })).toHaveCount(0);

    const menu = await openMore(page);
    await visit('dark-more-menu');
    await button(menu, 'Transferir').click();
    const transfer = sheet(page, 'Transferir');
    await transfer.getByRole('radio', { name: 'Diego Atendente' }).click();
    await visit('dark-more-transfer');
    await button(transfer, 'Voltar').click();
    await button(sheet(page, 'Mais ações'), 'Novo protocolo').click();
    await sheet(page, 'Novo protocolo').getByLabel('Assunto').fill('Mudança de endereço');
    await visit('dark-more-new-protocol');
    await button(sheet(page, 'Novo protocolo'), 'Voltar').click();
    await button(sheet(page, 'Mais ações'), 'Adiar').click();
    await expect(button(sheet(page, 'Adiar'), 'Daqui a 1 hora')).toBeVisible();
    await visit('dark-more-snooze');
    await button(sheet(page, 'Adiar'), 'Daqui a 1 hora').click();
    await expect(page.getByText(/^Adiado até .*Use Mais → Retomar para voltar\.$/)).toBeVisible();
    await visit('dark-thread-snoozed');

    await button(page, 'Encerrar').click();
    const dialog = sheet(page, 'Encerrar atendimento');
    await dialog.getByRole('switch', { name: 'Avisar o cliente' }).check();
    await expect(dialog.getByLabel('Mensagem')).toBeVisible();
    await visit('dark-resolve-dialog');
    await button(dialog, 'Encerrar').click();
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'Reabrir')).toBeVisible();
    // Back to public, where the composer says why nothing goes to the customer.
    await button(page, 'Nota privada ligada').click();
    await expect(
      page.getByText('Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).'),
    ).toBeVisible();
    await visit('dark-thread-resolved');
  });

  test('a picture full screen', async ({ page, server, visit }) => {
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Lucas Martins');
    await button(page, 'Imagem foto.png, toque para ampliar').click();
    await expect(page.getByText('Toque para fechar')).toBeVisible();
    await visit('dark-image-viewer');
  });

  test.describe('with the assistant silent', () => {
    test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

    test('every bubble form in one thread', async ({ page, server, visit }) => {
      const dev = (path: string, body: object) =>
        server.dev(path, { conversation_id: 'c-mine-boleto', ...body });
      await dev('/dev/customer-message', { media: 'image' });
      await dev('/dev/customer-message', { body: '[Documento]' });
      await dev('/dev/system-notice', { body: 'Cliente entrou pelo portal.' });
      await dev('/dev/system-notice', { body: 'handoff:ai', private: true });
      await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
      await expect(button(page, 'Imagem foto.png, toque para ampliar')).toBeVisible();
      await expect(page.getByText('Cliente entrou pelo portal.', { exact: true })).toBeVisible();
      await visit('dark-thread-every-bubble');
      const oldest = page.getByText('Preciso da segunda via do boleto de março.', { exact: true });
      await oldest.scrollIntoViewIfNeeded();
      await expect(oldest).toBeInViewport();
      await visit('dark-thread-every-bubble-oldest');
    });
  });

  test('the voice recorder, held and locked', async ({ page, server, visit }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
    const mic = page.getByRole('button', { name: 'Segurar para gravar áudio' });
    await mic.hover();
    await page.mouse.down();
    await expect(page.getByText('Solte para enviar')).toBeVisible();
    await expect(page.getByText('0:01', { exact: true })).toBeVisible();
    await visit('dark-voice-holding');
    const box = await page
      .getByRole('button', { name: /^Gravando\. Solte para enviar/ })
      .boundingBox();
    if (!box) throw new Error('the recording button has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y - 30, { steps: 5 });
    await page.mouse.move(x, y - 70, { steps: 5 });
    await expect(page.getByText('Travado', { exact: true })).toBeVisible();
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Enviar áudio' })).toBeVisible();
    await visit('dark-voice-locked');

    await failCalls(
      server,
      { method: 'POST', path: '/conversations/c-mine-video/attachments' },
      SERVER_FAULT,
    );
    await page.getByRole('button', { name: 'Enviar áudio' }).click();
    await expect(page.getByText('Áudio não enviado.', { exact: true })).toBeVisible();
    await visit('dark-voice-unsent');
  });

  test('team rooms: the list and a room', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'eva@acme.test');
    await expect(page.getByRole('button', { name: /# Geral/ })).toContainText(
      'Trouxe bolo na copa',
    );
    await visit('dark-rooms');
    await page.getByRole('button', { name: /# Geral/ }).click();
    await expect(page.getByRole('heading', { name: '# Geral' })).toBeVisible();
    await expect(shownText(page, 'Trouxe bolo na copa 🎂')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Novas mensagens' })).toBeVisible();
    await visit('dark-room-thread');
  });

  test('the portal: the list, a new request and its thread', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'marcos@cliente.test');
    const request = page.getByRole('button').filter({ hasText: 'Instalação do roteador' });
    await expect(request).toBeVisible();
    await visit('dark-portal-list');

    await failCalls(server, { method: 'POST', path: '/portal/conversations' }, SERVER_FAULT);
    await page.getByRole('button', { name: '+ Novo atendimento' }).click();
    const form = sheet(page, 'Novo atendimento');
    await form.getByRole('radio', { name: 'Financeiro' }).click();
    await form.getByLabel('Assunto').fill('Segunda via');
    await form.getByLabel('Mensagem').fill('Do boleto de maio');
    await visit('dark-portal-new-request');
    await button(form, 'Enviar').click();
    await expect(form.getByText(SERVER_TEXT)).toBeVisible();
    await visit('dark-portal-new-request-error');
    await button(form, 'Cancelar').click();
    await expect(form).toHaveCount(0);

    await request.click();
    await expect(page.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Novas mensagens' })).toBeVisible();
    await visit('dark-portal-thread');
  });

  test('new messages in a thread, a draft on its row and the sign-in after an expired session', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await expect(page.getByRole('heading', { name: 'Novas mensagens' })).toBeVisible();
    await visit('dark-thread-new-messages');
    await typeKeyByKey(composerField(page), 'Segue o boleto');
    await button(page, 'Voltar').click();
    await expect(shownText(page, 'Rascunho: Segue o boleto')).toBeVisible();
    await visit('dark-inbox-draft');

    await expireSessionOn(page, server, { path: '/api/v1/conversations', method: 'GET' }, () =>
      page.getByRole('tab', { name: /^Ativas/ }).click(),
    );
    await visit('dark-login-session-expired');
  });

  test('the tenant picker and a customer’s main screen', async ({ page, server, visit }) => {
    await signInAsDemo(page, server, 'paula@acme.test');
    await page.getByText('Acme Telecom ▾').click();
    await expect(page.getByText('Selecionar tenant')).toBeVisible();
    await visit('dark-tenant-picker');
    await page.getByRole('radio', { name: /Bravo Saúde/ }).click();
    await expect(page.getByText('Bravo Saúde ▾')).toBeVisible();
    await visit('dark-home-customer');
  });

  test.describe('with a newer release published', () => {
    test.use({ serverArgs: ['--dist-version-code', '2', '--dist-notes', 'Tema escuro.'] });

    test('the release prompt', async ({ page, server, visit }) => {
      await openSignedOut(page, server);
      await expect(page.getByRole('dialog', { name: 'Atualização disponível' })).toContainText(
        'Tema escuro.',
      );
      await visit('dark-update-prompt');
    });
  });
});

test('a page follows the browser switching between light and dark while it is open', async ({
  page,
  server,
  visit,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signInAsDemo(page, server, 'carla@acme.test');
  const patricia = row(page, 'Patrícia Gomes');
  await expect(patricia).toBeVisible();
  const name = patricia.getByText('Patrícia Gomes', { exact: true });
  // The rows stay as they are: the page is not loaded again.
  await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

  const light = { row: 'rgb(255, 255, 255)', name: 'rgb(17, 27, 33)' };
  const dark = { row: 'rgb(17, 27, 33)', name: 'rgb(233, 237, 239)' };
  const shown = async () => ({
    row: (await looks(patricia)).background,
    name: (await looks(name)).color,
  });
  expect(await shown()).toEqual(light);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(shown).toEqual(dark);
  await visit('dark-inbox-switched');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(shown).toEqual(light);
  expect(await page.evaluate(() => 'stillThisPage' in window)).toBe(true);
});
