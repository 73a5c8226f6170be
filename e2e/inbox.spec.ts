/*
 * Checks the inbox in a browser against the dev server: which rows and counts the tabs show, and
 * how they follow new messages, searches, filters and failed loads. Each test signs in through
 * openInbox, and most compare the list with the seed arrays through expectRows, where order counts
 * too. Changes on the server go through server.dev: a customer message makes the open list load
 * again, and a planted fault decides what that load receives. A fault therefore has to be in place
 * before the message or the tab tap that triggers the load.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row, rows } from './support/inboxRows';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { countFocusLosses, hasFocus, typeKeyByKey } from './support/typing';

// Seed rows per tab for carla@acme.test, in the server's order (see
// devserver/README.md, "Seed ids worth knowing").
const QUEUE = ['Patrícia Gomes', 'Julia Cliente', 'Lucas Martins'];
/**
 * Three rows, although the tab reads "Minhas (2)": the number in a tab is its unread count, not
 * its length. A message to Beatriz Almeida raises it to 3 while the rows stay three.
 */
const MINE = ['João Pereira', 'Marcos Cliente', 'Beatriz Almeida'];
const SNOOZED = ['Camila Rocha'];
const RESOLVED = ['Thiago Barbosa', 'Número desconhecido', 'Marcos Cliente', 'Renata Dias'];
const AI_QUEUE = ['Roberto Lima', 'Fernanda Souza'];

async function expectRows(page: Page, names: string[]) {
  // Given an array, toContainText matches in order but tolerates extra rows. The count makes the
  // comparison exact: QUEUE passes only with three rows, in that order.
  await expect(rows(page)).toHaveCount(names.length);
  await expect(rows(page)).toContainText(names);
}

/**
 * Returns once the search field is up, which does not yet mean that the rows have loaded; callers
 * wait for those themselves.
 */
async function openInbox(page: Page, server: { url: string }, email: string) {
  await signInAsDemo(page, server, email);
  await expect(page.getByPlaceholder('Buscar conversas…')).toBeVisible();
}

test.describe('inbox', () => {
  test('tabs show the seed conversations with their unread counts', async ({
    page,
    server,
    visit,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expect(page.getByRole('tab', { name: 'Fila (3)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'Minhas (2)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Ativas (7)' })).toBeVisible();
    await expectRows(page, QUEUE);
    await expect(row(page, 'Patrícia Gomes')).toContainText('Suporte Técnico');
    await expect(row(page, 'Patrícia Gomes')).toContainText('Prot. 2025000103');
    await expect(page.getByRole('radio', { name: 'Todas as filas' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A plain agent gets no AI queue.
    await expect(page.getByRole('switch', { name: /Fila IA/ })).toHaveCount(0);
    await visit('inbox');

    for (const [tab, names] of [
      ['Minhas (2)', MINE],
      ['Adiados', SNOOZED],
      ['Encerradas', RESOLVED],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expectRows(page, [...names]);
    }
    // Closed and snoozed badges are the faintest: checked where they show.
    await visit('inbox-resolved');
    await expect(page.getByRole('radio', { name: 'Todos os setores' })).toBeVisible();
    await page.getByRole('tab', { name: 'Ativas (7)' }).click();
    // Roberto Lima is one of the AI_QUEUE names: a plain agent lacks the switch but still finds
    // that conversation among the active ones.
    await expect(rows(page).first()).toContainText('Roberto Lima');
  });

  test('a customer message changes the row and the counts without a tap', async ({
    page,
    server,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await page.getByRole('tab', { name: 'Minhas (2)' }).click();
    // The old preview is asserted first, so that the text expected below is known to be a change.
    await expect(row(page, 'Beatriz Almeida')).toContainText('Vou abrir uma visita técnica.');

    await server.dev('/dev/customer-message', {
      conversation_id: 'c-mine-video',
      body: 'O roteador voltou a piscar',
    });

    await expect(row(page, 'Beatriz Almeida')).toContainText('O roteador voltou a piscar');
    // One message makes one more conversation unread, and both tabs that hold it follow: Minhas
    // goes from 2 to 3, Ativas from 7 to 8.
    await expect(page.getByRole('tab', { name: 'Minhas (3)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Ativas (8)' })).toBeVisible();
  });

  test('the AI queue is offered to a supervisor', async ({ page, server, visit }) => {
    await openInbox(page, server, 'sofia@acme.test');
    const chip = page.getByRole('switch', { name: 'Fila IA' });
    await expect(chip).toHaveAttribute('aria-checked', 'false');
    await chip.click();

    // Names match by substring, so plain "Fila IA" would fit the switch in both states. The dot
    // belongs to the name only while the switch is on.
    await expect(page.getByRole('switch', { name: '● Fila IA' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText('Atendimentos em andamento com a IA')).toBeVisible();
    // The inbox's tab row is gone: the main screen's sections are the only tabs.
    await expect(page.getByRole('tab')).toHaveText(['Atendimento', 'Equipe']);
    await expect(page.getByRole('radio', { name: 'Todos os setores' })).toBeVisible();
    await expectRows(page, AI_QUEUE);
    await visit('inbox-ai-queue');

    // Off again: the tab chosen before comes back.
    await page.getByRole('switch', { name: '● Fila IA' }).click();
    await expect(page.getByRole('tab', { name: 'Fila (3)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectRows(page, QUEUE);
  });

  test('the search, typed key by key, keeps the focus while the rows follow what settles', async ({
    page,
    server,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await expectRows(page, MINE);
    const search = page.getByPlaceholder('Buscar conversas…');
    await search.click();
    const focusLosses = await countFocusLosses(search);

    // A pause past the settling time: the list reloads while the rest is typed.
    await typeKeyByKey(search, 'Bea');
    await expectRows(page, ['Beatriz Almeida']);
    // "Beatriz" finds the same single row as "Bea", so the rows cannot show a lost letter. The
    // field's value does: it must hold all seven after the reload in between.
    await typeKeyByKey(search, 'triz');
    await expect(search).toHaveValue('Beatriz');
    await expectRows(page, ['Beatriz Almeida']);
    // Seven presses, one per letter, go to whatever holds the focus, not to the field by locator.
    // Had the field lost it, letters would remain and the full list would not come back.
    for (let left = 'Beatriz'.length; left > 0; left -= 1) await page.keyboard.press('Backspace');
    await expectRows(page, MINE);
    // Both checks are needed: the focus at the end would hide a loss that was made good, and the
    // count covers the whole stretch of typing, reloading and deleting.
    expect(await focusLosses()).toBe(0);
    expect(await hasFocus(search)).toBe(true);
  });

  test('a search that matches nothing in a tab says so, in the queue and elsewhere', async ({
    page,
    server,
    visit,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);
    const search = page.getByPlaceholder('Buscar conversas…');
    await search.click();
    await typeKeyByKey(search, 'Beatriz');
    // Beatriz is Carla's, not in the queue.
    const noMatch = shownText(page, 'Nenhuma conversa encontrada para a busca nesta aba.');
    await expect(noMatch).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await visit('inbox-search-no-match');
    // The search stays in force from tab to tab without being typed again: it finds nothing under
    // Adiados and the one row under Minhas.
    await page.getByRole('tab', { name: 'Adiados' }).click();
    await expect(noMatch).toBeVisible();
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await expectRows(page, ['Beatriz Almeida']);
  });

  test('a department filter narrows the rows and hides that department badge', async ({
    page,
    server,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expect(row(page, 'Julia Cliente')).toContainText('Financeiro');
    await expect(row(page, 'Patrícia Gomes')).toContainText('Suporte Técnico');

    await page.getByRole('radio', { name: 'Financeiro' }).click();
    await expectRows(page, ['Julia Cliente', 'Lucas Martins']);
    for (const name of ['Julia Cliente', 'Lucas Martins']) {
      await expect(row(page, name)).not.toContainText('Financeiro');
      // Guards the check before it: the row must still carry its other text, so a row that lost
      // everything would not pass for one that lost only its department.
      await expect(row(page, name)).toContainText('Fila');
    }

    await page.getByRole('radio', { name: 'Suporte Técnico' }).click();
    await expectRows(page, ['Patrícia Gomes']);
    await expect(row(page, 'Patrícia Gomes')).not.toContainText('Suporte Técnico');
  });

  test('a failed list load keeps the rows and shows the message; the next load clears it', async ({
    page,
    server,
    visit,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);

    // The list and the counts both ask under this path, so one event uses up more than one answer.
    // A count of 100 outlasts them, and the fault ends by the DELETE below, not by running out.
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 100,
      status: 503,
      body: { error: 'Instabilidade simulada' },
    });
    // The message is only the trigger: its event starts the load that meets the fault. The error
    // text of the JSON body then shows in the banner while the rows stay.
    await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body: 'Alô?' });
    await expect(page.getByText('Instabilidade simulada')).toBeVisible();
    await expectRows(page, QUEUE);
    await visit('inbox-error');

    // The 503 fault still has answers left, so it is removed before the 502 one is planted;
    // otherwise it could go on answering.
    await server.dev('/dev/faults', undefined, 'DELETE');
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 100,
      status: 502,
      content_type: 'html',
    });
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-queue-foto',
      body: 'Alô de novo?',
    });
    // An HTML error page never reaches the banner: only its status does.
    await expect(page.getByText('HTTP 502', { exact: true })).toBeVisible();

    await server.dev('/dev/faults', undefined, 'DELETE');
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-queue-foto',
      body: 'Agora foi',
    });
    // The new preview proves that a load went through. Only after that does a missing banner mean
    // that it was cleared.
    await expect(row(page, 'Lucas Martins')).toContainText('Agora foi');
    await expect(page.getByText('HTTP 502', { exact: true })).toHaveCount(0);
  });

  test('with the server gone, another tab shows a Portuguese banner and none of the rows before', async ({
    page,
    server,
    visit,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);
    await server.stop();

    await page.getByRole('tab', { name: 'Minhas (2)' }).click();
    await expect(page.getByText('Não foi possível carregar as conversas.')).toBeVisible();
    // A failed reload of the same tab keeps its rows, but a failed change of tab must not: the
    // three queue rows would be wrong under Minhas.
    await expect(rows(page)).toHaveCount(0);
    // The browser's own wording for a dead connection, such as "Failed to fetch", must not reach
    // the page.
    await expect(page.getByText(/fetch/i)).toHaveCount(0);
    await visit('inbox-server-gone');
  });

  test('a body cut short keeps the rows under a Portuguese banner', async ({ page, server }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);
    // The status is 200 and the body breaks off inside a name, so the request itself succeeds and
    // the load fails only when the JSON is parsed.
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 100,
      status: 200,
      body: '[{"id":"c-queue-foto","contact":{"name":"Luc',
    });
    await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body: 'Oi?' });
    await expect(page.getByText('Não foi possível carregar as conversas.')).toBeVisible();
    await expect(page.getByText(/JSON/)).toHaveCount(0);
    await expectRows(page, QUEUE);
  });

  test("another tab's rows start from the top, at its newest row", async ({ page, server }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);
    await page.getByRole('tab', { name: /^Todas/ }).click();
    // Waits until the count is no longer the queue's three; measured at once, the positions could
    // still be those of the old rows.
    await expect(rows(page)).not.toHaveCount(QUEUE.length);
    // Let the list finish laying out the new rows (it adjusts its offset after drawing).
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // No row lies above the list's top edge: the list was not scrolled into the middle.
    const chips = await page.getByRole('radiogroup').boundingBox();
    const tops = await rows(page).evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().top),
    );
    // The chips sit above the list, so their bottom edge stands for the list's top. With chips at
    // y 100 and 40 high, the topmost row may start at 140 or lower down, but not at 139.
    expect(Math.min(...tops)).toBeGreaterThanOrEqual((chips?.y ?? 0) + (chips?.height ?? 0));
  });

  test('malformed records are left out, and an answer of the wrong shape is reported', async ({
    page,
    server,
  }) => {
    await openInbox(page, server, 'carla@acme.test');
    await expectRows(page, QUEUE);

    // The list and the count load share the path: both get the same answer.
    const malformedList = [
      {
        id: 'c-torto',
        status: 'pending',
        contact: { name: 42 },
        protocol_number: {},
        unread_agent: 'três',
        ai_enabled: 'sim',
        last_message: 'Registro torto',
      },
      { status: 'open', last_message: 'Sem id' },
      'lixo',
      null,
    ];
    // Two answers, one for the list and one for the counts, are spent by the single tap that
    // follows, so the next tap meets whatever is set up after it.
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 2,
      status: 200,
      body: malformedList,
    });
    await page.getByRole('tab', { name: /^Ativas/ }).click();
    // Found by its preview, since its name is the number 42 and shows as "Sem nome". The record
    // with an id is kept despite its bad fields; the one without an id must not appear.
    const odd = page.getByRole('button').filter({ hasText: 'Registro torto' });
    await expect(odd).toContainText('Sem nome');
    await expect(page.getByText('Sem id')).toHaveCount(0);

    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 2,
      status: 200,
      body: { conversations: 'não é uma lista' },
    });
    // An object where a list is expected is not taken for an empty list: it gets a message of its
    // own, although the status is 200.
    await page.getByRole('tab', { name: /^Fila/ }).click();
    await expect(page.getByText('Resposta inesperada do servidor.')).toBeVisible();
    // The rows of "Ativas" do not belong under "Fila".
    await expect(odd).toHaveCount(0);

    // Both wrong answers are used up by now, so this load gets the seed rows and takes the message
    // away.
    await page.getByRole('tab', { name: /^Minhas/ }).click();
    await expectRows(page, MINE);
    await expect(page.getByText('Resposta inesperada do servidor.')).toHaveCount(0);
  });
});
