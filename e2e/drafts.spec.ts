import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { button, shownText } from './support/shown';
import {
  enterWithDemoCard,
  expireSessionOn,
  signInAsDemo,
  signInWithDemoCard,
} from './support/signIn';
import { composerField, openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

// João Pereira's conversation is Carla's own (devserver seed "c-mine-boleto").
const JOAO = 'João Pereira';
const JOAO_LAST = '[Áudio]';
const DRAFT = 'Segue o boleto, João';

const back = (page: Page) => button(page, 'Voltar').click();
// The composer's round button; an AI suggestion in the thread has an "Enviar" of its own.
const send = (page: Page) => page.getByLabel('Enviar', { exact: true }).click();

async function reopen(page: Page, name: string) {
  await row(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Types a draft in João's thread and goes back: his row tells of it. */
async function leaveDraft(page: Page, text: string) {
  await typeKeyByKey(composerField(page), text);
  await back(page);
  await expect(shownText(page, `Rascunho: ${text}`)).toBeVisible();
}

test.describe('drafts', () => {
  test('a draft with its private switch survives going back; sending clears it', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
    await button(page, 'Nota privada').click();
    await leaveDraft(page, 'Conferir o débito');
    await visit('inbox-row-draft');

    await reopen(page, JOAO);
    await expect(composerField(page)).toHaveValue('Conferir o débito');
    await expect(button(page, 'Nota privada ligada')).toBeVisible();
    await typeKeyByKey(composerField(page), ' automático.');
    await send(page);
    await expect(composerField(page)).toHaveValue('');

    await back(page);
    await expect(row(page, JOAO)).not.toContainText('Rascunho:');
    await reopen(page, JOAO);
    await expect(composerField(page)).toHaveValue('');
    await expect(button(page, 'Nota privada')).toBeVisible();
  });

  test('"sair" takes the drafts with it', async ({ page, server }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
    await leaveDraft(page, DRAFT);
    const popup = page.context().waitForEvent('page');
    await page.getByText('sair', { exact: true }).click();
    await (await popup).close();
    await expect(shownText(page, 'Sua sessão expirou. Entre novamente.')).toHaveCount(0);
    await signInWithDemoCard(page, 'carla@acme.test');
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await expect(row(page, JOAO)).toContainText(JOAO_LAST);
    await expect(row(page, JOAO)).not.toContainText('Rascunho:');
    await reopen(page, JOAO);
    await expect(composerField(page)).toHaveValue('');
  });

  test('an expired session keeps the reply that met it for the same user, and says why', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
    await typeKeyByKey(composerField(page), DRAFT);
    await expireSessionOn(
      page,
      server,
      { path: '/api/v1/conversations/c-mine-boleto/messages', method: 'POST' },
      () => send(page),
    );
    await visit('login-session-expired');

    // The page's address still names the thread: signing in opens it again.
    await enterWithDemoCard(page, 'carla@acme.test');
    await expect(page.getByRole('heading', { name: JOAO })).toBeVisible();
    await expect(composerField(page)).toHaveValue(DRAFT);
    await back(page);
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await expect(shownText(page, `Rascunho: ${DRAFT}`)).toBeVisible();
    await reopen(page, JOAO);
    await send(page);
    await expect(shownText(page, DRAFT)).toBeVisible();
  });

  test('another user signing in after an expired session finds none of its drafts', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, JOAO);
    await leaveDraft(page, DRAFT);
    await expireSessionOn(page, server, { path: '/api/v1/conversations', method: 'GET' }, () =>
      page.getByRole('tab', { name: /^Ativas/ }).click(),
    );

    await signInWithDemoCard(page, 'admin@acme.test');
    await page.getByRole('tab', { name: /^Ativas/ }).click();
    await expect(row(page, JOAO)).toBeVisible();
    await expect(page.getByText(/Rascunho:/)).toHaveCount(0);
  });

  test('a room keeps its draft too, apart from another room', async ({ page, server }) => {
    await signInAsDemo(page, server, 'eva@acme.test');
    await page.getByRole('button', { name: /# Geral/ }).click();
    const field = page.getByPlaceholder('Mensagem');
    await typeKeyByKey(field, 'Sobrou bolo?');
    await back(page);
    await page.getByRole('button', { name: /Ana Admin/ }).click();
    await expect(page.getByPlaceholder('Mensagem')).toHaveValue('');
    await back(page);
    await page.getByRole('button', { name: /# Geral/ }).click();
    await expect(page.getByPlaceholder('Mensagem')).toHaveValue('Sobrou bolo?');
  });
});
