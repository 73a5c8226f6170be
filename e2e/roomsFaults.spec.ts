import type { Page } from '@playwright/test';

import {
  banner,
  clearFaults,
  dismissBanner,
  expectBanner,
  expectFailedSendKeepsText,
  failCalls,
  FAULTS,
  type Call,
} from './support/faults';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { button, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { typeKeyByKey } from './support/typing';

// Every call of the room list and of a room's thread, failing each way the
// server can fail it. The list's banner goes with its next good load; the
// thread's stays until the next send or a tap on its "✕".

const DIRECT_ROOM = 'r-acme-dm-eva-ana';
const GROUP_ROOM = 'r-acme-geral';
const FIRST_MESSAGE = 'Ana, o relatório mensal está na pasta.';
const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';

const roomRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(title) });
const composer = (page: Page) => page.getByPlaceholder('Mensagem');

/** Loads a message of Ana in the direct room starts. */
const THREAD_LOADS: { name: string; call: Call }[] = [
  {
    name: 'the messages',
    call: { method: 'GET', path: `/internal/rooms/${DIRECT_ROOM}/messages` },
  },
  { name: 'the read mark', call: { method: 'POST', path: `/internal/rooms/${DIRECT_ROOM}/read` } },
];

for (const fault of FAULTS) {
  test(`team rooms, ${fault.name}: the banner says so, nothing shown or typed is lost`, async ({
    page,
    server,
  }) => {
    const ana = await platformClient(server, 'admin@acme.test');
    const post = (room: string, body: string) =>
      ana.api('POST', `/internal/rooms/${room}/messages`, { body });
    await signInAsDemo(page, server, 'eva@acme.test');
    await expect(roomRow(page, '# Geral')).toContainText('Trouxe bolo na copa');

    await failCalls(server, { method: 'GET', path: '/internal/rooms' }, fault);
    await post(GROUP_ROOM, 'Bom dia, equipe');
    await expectBanner(page, fault.banner('Não foi possível carregar as salas.'));
    await expect(roomRow(page, '# Geral')).toContainText('Trouxe bolo na copa');
    await clearFaults(server);
    await post(GROUP_ROOM, 'Reunião às 10h');
    await expect(roomRow(page, '# Geral')).toContainText('Reunião às 10h');
    await expect(banner(page)).toHaveCount(0);

    await roomRow(page, 'Ana Admin').click();
    await expect(page.getByRole('heading', { name: 'Ana Admin' })).toBeVisible();
    await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
    for (const [n, load] of THREAD_LOADS.entries()) {
      await test.step(load.name, async () => {
        await failCalls(server, load.call, fault);
        await post(DIRECT_ROOM, `Viu? ${n}`);
        await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
        await clearFaults(server);
        await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
        // A good load shows what came and leaves the banner where it is.
        await post(DIRECT_ROOM, `Oi, Eva ${n}`);
        await expect(shownText(page, `Oi, Eva ${n}`)).toBeVisible();
        await expectBanner(page, fault.banner(MESSAGES_LOAD_FAILED));
        await dismissBanner(page);
      });
    }

    await expectFailedSendKeepsText(
      page,
      server,
      { method: 'POST', path: `/internal/rooms/${DIRECT_ROOM}/messages` },
      fault,
      composer(page),
      'Relatório revisado',
    );
  });
}

test('a room message answered 10 s late keeps the send off until it lands', async ({
  page,
  server,
}) => {
  await signInAsDemo(page, server, 'eva@acme.test');
  await roomRow(page, 'Ana Admin').click();
  await expect(shownText(page, FIRST_MESSAGE)).toBeVisible();
  await server.dev('/dev/delay', {
    path: `/api/v1/internal/rooms/${DIRECT_ROOM}/messages`,
    ms: 10_000,
    count: 1,
  });
  await typeKeyByKey(composer(page), 'Já revisei.');
  await button(page, 'Enviar').click();
  await expect(button(page, 'Enviar')).toBeDisabled();
  await expect(composer(page)).toHaveValue('Já revisei.');
  await expect(shownText(page, 'Já revisei.')).toBeVisible({ timeout: 20_000 });
  await expect(composer(page)).toHaveValue('');
  await expect(banner(page)).toHaveCount(0);
});
