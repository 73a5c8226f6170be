import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';
import { typeKeyByKey } from './support/typing';

// Seed rooms (devserver/README.md, "Seed ids worth knowing"): Eva (employee)
// and Ana (tenant admin) share "Geral" and their direct room, which the server
// lists after "Geral" until someone writes in it.
const DIRECT_ROOM = 'r-acme-dm-eva-ana';

/** The rows of the room list whose accessible names hold one of the titles. */
const roomRows = (page: Page, ...titles: string[]) =>
  page.getByRole('button', { name: new RegExp(titles.join('|')) });

/**
 * The titles in the order the rows stand on screen, top first. The list
 * reuses its rows and places them, so the page's order is not the screen's.
 */
async function titlesTopDown(page: Page, titles: string[]): Promise<string[]> {
  const tops = await Promise.all(
    titles.map(async (title) => (await roomRows(page, title).boundingBox())?.y ?? Infinity),
  );
  return titles
    .map((title, index) => ({ title, top: tops[index]! }))
    .sort((a, b) => a.top - b.top)
    .map(({ title }) => title);
}

const header = (page: Page, title: string) => page.getByRole('heading', { name: title });

/** Text on the screen shown now: the list beneath an open room stays in the page, hidden. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const composer = (page: Page) => page.getByPlaceholder('Mensagem');

async function sendMessage(page: Page, text: string) {
  await typeKeyByKey(composer(page), text);
  await page.getByRole('button', { name: 'Enviar' }).click();
}

/** Ana's default section is the inbox; her team rooms are one tap away. */
async function openAnasRooms(page: Page) {
  await page.getByRole('tab', { name: 'Equipe', exact: true }).click();
  await expect
    .poll(() => titlesTopDown(page, ['Eva Equipe', '# Geral']))
    .toEqual(['# Geral', 'Eva Equipe']);
}

test.describe('team rooms', () => {
  test('two people chat in their direct room, live in the other one’s list and thread', async ({
    page: eva,
    secondPage: ana,
    server,
    visit,
  }) => {
    await signInAsDemo(eva, server, 'eva@acme.test');
    await expect(roomRows(eva, '# Geral')).toContainText('Trouxe bolo na copa');
    await visit('rooms');
    await signInAsDemo(ana, server, 'admin@acme.test');
    await openAnasRooms(ana);
    await visit('rooms-second', ana);

    await roomRows(eva, 'Ana Admin').click();
    await expect(header(eva, 'Ana Admin')).toBeVisible();
    await expect(shown(eva, 'conversa direta')).toBeVisible();
    await expect(shown(eva, 'Ana, o relatório mensal está na pasta.')).toBeVisible();
    await sendMessage(eva, 'Oi Ana, viu o relatório?');
    await expect(shown(eva, 'Oi Ana, viu o relatório?')).toBeVisible();
    await expect(composer(eva)).toHaveValue('');
    await visit('room-thread');

    // Without a tap, Ana's list puts the room first with the new message and a badge.
    await expect(roomRows(ana, 'Eva Equipe')).toHaveText(/Oi Ana, viu o relatório\?1$/);
    await expect
      .poll(() => titlesTopDown(ana, ['# Geral', 'Eva Equipe']))
      .toEqual(['Eva Equipe', '# Geral']);

    await roomRows(ana, 'Eva Equipe').click();
    await expect(header(ana, 'Eva Equipe')).toBeVisible();
    await expect(shown(ana, 'Oi Ana, viu o relatório?')).toBeVisible();
    await sendMessage(ana, 'Vi sim, obrigada!');
    // Each open thread follows the other's messages by itself.
    await expect(shown(eva, 'Vi sim, obrigada!')).toBeVisible();
    await sendMessage(eva, 'Combinado.');
    await expect(shown(ana, 'Combinado.')).toBeVisible();
    await visit('room-thread-second', ana);

    // Back on her list, the room she has read has no badge: her read mark
    // tells her list, which reloads at once.
    await ana.getByRole('button', { name: 'Voltar' }).click();
    await expect(roomRows(ana, 'Eva Equipe')).toHaveText(/Combinado\.$/);
  });

  test('"digitando…" shows while the other person types and goes when they stop or leave', async ({
    page: eva,
    secondPage: ana,
    server,
    visit,
  }) => {
    await signInAsDemo(eva, server, 'eva@acme.test');
    await signInAsDemo(ana, server, 'admin@acme.test');
    await openAnasRooms(ana);
    await roomRows(eva, 'Ana Admin').click();
    await roomRows(ana, 'Eva Equipe').click();
    // A message each way: both threads listen by then.
    await sendMessage(eva, 'Está aí?');
    await expect(shown(ana, 'Está aí?')).toBeVisible();
    await sendMessage(ana, 'Estou.');
    await expect(shown(eva, 'Estou.')).toBeVisible();

    // "digitando…" takes the subtitle's place while the other one types.
    const subtitle = shown(ana, /^(conversa direta|digitando…)$/);
    await typeKeyByKey(composer(eva), 'Já te');
    await expect(subtitle).toHaveText('digitando…');
    await visit('room-typing-second', ana);
    // The stop follows 2 s after the last keystroke.
    await expect(subtitle).toHaveText('conversa direta');

    await typeKeyByKey(composer(eva), ' conto');
    await expect(subtitle).toHaveText('digitando…');
    await eva.getByRole('button', { name: 'Voltar' }).click();
    await expect(subtitle).toHaveText('conversa direta');
  });

  test('a failed send keeps the text and says so; sending again delivers it', async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, 'eva@acme.test');
    await roomRows(page, 'Ana Admin').click();
    await expect(shown(page, 'Ana, o relatório mensal está na pasta.')).toBeVisible();
    // A fault whose text is a stack trace, not a sentence for the user.
    await server.dev('/dev/faults', {
      path: `/api/v1/internal/rooms/${DIRECT_ROOM}/messages`,
      method: 'POST',
      count: 1,
      status: 500,
      body: JSON.stringify({
        error: `SqliteError: database is locked\n${'    at Statement.run (store/rooms.ts:101:5)\n'.repeat(4)}`,
      }),
    });

    await sendMessage(page, 'Relatório revisado');
    await expect(shown(page, 'Não foi possível enviar a mensagem.')).toBeVisible();
    await expect(composer(page)).toHaveValue('Relatório revisado');
    await visit('room-send-failed');

    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(shown(page, 'Relatório revisado')).toBeVisible();
    await expect(shown(page, 'Não foi possível enviar a mensagem.')).toHaveCount(0);
    await expect(composer(page)).toHaveValue('');
  });
});
