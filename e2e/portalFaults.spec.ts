import type { Page } from '@playwright/test';

import {
  banner,
  bannerDrawn,
  clearFaults,
  dismissBanner,
  expectBanner,
  expectFailedSendKeepsText,
  expectNoForeignWords,
  failCalls,
  FAULTS,
  type Call,
} from './support/faults';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { typeKeyByKey } from './support/typing';

// Every call of the customer's portal, failing each way the server can fail
// it. The list's banner goes with the next good load of the requests,
// whatever put it there; the thread's stays until the next send or its "✕".

const REQUEST = 'c-portal-marcos-instalacao';
const FIRST_MESSAGE = 'Quando o técnico vem instalar o roteador?';
const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';

const requestRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Novo atendimento' });
const composer = (page: Page) => page.getByPlaceholder('Escreva sua mensagem…');

/** Loads an attendant's answer starts in the open thread. */
const THREAD_LOADS: { name: string; call: Call }[] = [
  {
    name: 'the messages',
    call: { method: 'GET', path: `/portal/conversations/${REQUEST}/messages` },
  },
  {
    name: 'the read mark',
    call: { method: 'POST', path: `/portal/conversations/${REQUEST}/read` },
  },
];

for (const fault of FAULTS) {
  test.describe(`portal, ${fault.name}`, () => {
    test('the list keeps its rows and the sheet its form; a good load clears the banner', async ({
      page,
      server,
    }) => {
      const carla = await platformClient(server, 'carla@acme.test');
      const answer = (body: string) =>
        carla.api('POST', `/conversations/${REQUEST}/messages`, { body, private: false });
      await signInAsDemo(page, server, 'marcos@cliente.test');
      const installation = requestRow(page, 'Instalação do roteador');
      await expect(installation).toContainText('[Imagem]');

      await failCalls(server, { method: 'GET', path: '/portal/conversations' }, fault);
      await answer('O técnico está a caminho.');
      await expectBanner(page, fault.banner('Não foi possível carregar os atendimentos.'));
      await expect(installation).toContainText('[Imagem]');
      await clearFaults(server);
      await answer('Chega em 10 minutos.');
      await expect(installation).toContainText('Chega em 10 minutos.');
      await expect(banner(page)).toHaveCount(0);

      await failCalls(server, { method: 'GET', path: '/portal/departments' }, fault);
      await page.getByRole('button', { name: '+ Novo atendimento' }).click();
      const form = sheet(page);
      await expectBanner(page, fault.banner('Não foi possível carregar os departamentos.'));
      // Dismissed at once: the list's next timed reload clears it too.
      await dismissBanner(page);
      await clearFaults(server);
      // The departments of the first load stay to choose from.
      await form.getByRole('radio', { name: 'Financeiro' }).click();
      await typeKeyByKey(form.getByLabel('Assunto'), 'Segunda via');
      await typeKeyByKey(form.getByLabel('Mensagem'), 'Preciso do boleto de junho.');

      const create: Call = { method: 'POST', path: '/portal/conversations' };
      await failCalls(server, create, fault);
      // The list's timed reload clears the banner when it lands; on a slow
      // run it can come right after the failure, so the banner is caught as
      // it is drawn.
      const createRefused = fault.applied
        ? undefined
        : bannerDrawn(page, fault.banner('Não foi possível abrir o atendimento.'));
      await button(form, 'Enviar').click();
      if (fault.applied) {
        // Opened before the answer broke off: its event reloads the list,
        // which clears the banner, and the new request is there.
        await expect(requestRow(page, 'Segunda via')).toHaveCount(1);
      } else {
        await createRefused;
        await expectNoForeignWords(page);
      }
      await clearFaults(server);
      await expect(button(form, 'Enviar')).toBeEnabled();
      await expect(form.getByRole('radio', { name: 'Financeiro' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(form.getByLabel('Assunto')).toHaveValue('Segunda via');
      await expect(form.getByLabel('Mensagem')).toHaveValue('Preciso do boleto de junho.');
      // The next good load of the requests clears the banner, the sheet still open.
      await answer('Algo mais?');
      await expect(banner(page)).toHaveCount(0);
      await expect(form.getByLabel('Mensagem')).toHaveValue('Preciso do boleto de junho.');

      await button(form, 'Enviar').click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Segunda via' })).toBeVisible();
      await expect(shownText(page, 'Preciso do boleto de junho.')).toBeVisible();
    });

    test('the thread keeps its messages and the typed text', async ({ page, server }) => {
      const carla = await platformClient(server, 'carla@acme.test');
      const answer = (body: string) =>
        carla.api('POST', `/conversations/${REQUEST}/messages`, { body, private: false });
      await signInAsDemo(page, server, 'marcos@cliente.test');
      await requestRow(page, 'Instalação do roteador').click();
      await expect(page.getByRole('heading', { name: 'Instalação do roteador' })).toBeVisible();
      await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();

      for (const [n, load] of THREAD_LOADS.entries()) {
        await test.step(load.name, async () => {
          await failCalls(server, load.call, fault);
          await answer(`Confirmado ${n}`);
          await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
          await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
          await clearFaults(server);
          // A good load shows the answers and leaves the banner where it is.
          await answer(`Até amanhã ${n}`);
          await expect(shownText(page, `Até amanhã ${n}`)).toBeVisible();
          await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
          await dismissBanner(page);
        });
      }

      await expectFailedSendKeepsText(
        page,
        server,
        { method: 'POST', path: `/portal/conversations/${REQUEST}/messages` },
        fault,
        composer(page),
        'Estarei em casa.',
      );
    });
  });
}

test('a request and a message answered 10 s late show their busy state, then land', async ({
  page,
  server,
}) => {
  await signInAsDemo(page, server, 'marcos@cliente.test');
  await expect(requestRow(page, 'Instalação do roteador')).toBeVisible();
  await page.getByRole('button', { name: '+ Novo atendimento' }).click();
  const form = sheet(page);
  await typeKeyByKey(form.getByLabel('Assunto'), 'Mudança de endereço');
  await typeKeyByKey(form.getByLabel('Mensagem'), 'Vou me mudar em julho.');
  await server.dev('/dev/delay', { path: '/api/v1/portal/conversations', ms: 10_000, count: 1 });
  await button(form, 'Enviar').click();
  await expect(button(form, 'Enviando…')).toBeDisabled();
  await expect(page.getByRole('heading', { name: 'Mudança de endereço' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(sheet(page)).toHaveCount(0);

  await button(page, 'Voltar').click();
  await requestRow(page, 'Instalação do roteador').click();
  await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
  await server.dev('/dev/delay', {
    path: `/api/v1/portal/conversations/${REQUEST}/messages`,
    ms: 10_000,
    count: 1,
  });
  await typeKeyByKey(composer(page), 'Estarei em casa.');
  await button(page, 'Enviar').click();
  await expect(button(page, 'Enviar')).toBeDisabled();
  await expect(composer(page)).toHaveValue('Estarei em casa.');
  await expect(shownText(page, 'Estarei em casa.')).toBeVisible({ timeout: 20_000 });
  await expect(composer(page)).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
});
