/*
 * Checks at two narrow widths that certain texts are drawn whole in the inbox rows and in the
 * conversation, room and portal headers. The loop registers the same four tests for each width and
 * puts the width in the screenshot names, which keeps the two sets apart. Where the typing
 * indicator comes and goes, the text around it is checked again afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { rows } from './support/inboxRows';
import { expectDrawnWhole, shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { openThread } from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

// What a phone of the narrowest common widths draws whole: the typing
// indicator, who holds a conversation, a request's status, the protocol
// number a case is named by.

/** Every protocol number in the rows of `tab`, each drawn whole. */
async function expectProtocolsWhole(page: Page, tab: RegExp) {
  await page.getByRole('tab', { name: tab }).click();
  // Rows that are mounted but hidden are left out, as they have no drawn text to measure.
  const shown = rows(page).filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  const protocols = shown.getByText(/^Prot\. \d+$/);
  // Each visible row needs its own number: five rows, five matches. A row without one would
  // otherwise go unnoticed, since the loop below visits only what was found, and all() does not
  // wait for late rows.
  await expect(protocols).toHaveCount(await shown.count());
  for (const protocol of await protocols.all()) await expectDrawnWhole(protocol);
}

for (const width of [360, 390]) {
  test.describe(`at ${width} points wide`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the inbox rows show the protocol number whole; the badges give way', async ({
      page,
      server,
      visit,
    }) => {
      // A supervisor's active rows carry the longest department and holder badges.
      await signInAsDemo(page, server, 'sofia@acme.test');
      await expectProtocolsWhole(page, /^Ativas/);
      await visit(`inbox-active-${width}`);
      await expectProtocolsWhole(page, /^Adiados/);
      await visit(`inbox-snoozed-${width}`);
    });

    test('the conversation header shows "digitando…" and the holder whole', async ({
      page,
      server,
      visit,
    }) => {
      await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
      const holder = shownText(page, 'Em atendimento · Carla Atendente');
      await expectDrawnWhole(shownText(page, 'Prot. 2025000105 · WhatsApp'));
      await expectDrawnWhole(holder);

      const typing = (on: boolean) =>
        server.dev('/dev/customer-typing', { conversation_id: 'c-mine-boleto', typing: on });
      await typing(true);
      await expectDrawnWhole(shownText(page, 'digitando…'));
      // Checked a second time with the indicator up, because showing one text must not cut the
      // other.
      await expectDrawnWhole(holder);
      // Heard typing lapses after 3 s: a fresh signal keeps it on for the screenshot.
      await typing(true);
      await visit(`thread-header-typing-${width}`);

      await typing(false);
      await expect(shownText(page, 'digitando…')).toHaveCount(0);
      await expectDrawnWhole(shownText(page, 'Prot. 2025000105 · WhatsApp'));
    });

    test('the room header shows "digitando…" whole in place of its subtitle', async ({
      page: ana,
      secondPage: eva,
      server,
      visit,
    }) => {
      // Two signed-in pages are needed: this one opens the room first and watches, the other
      // types.
      await signInAsDemo(ana, server, 'admin@acme.test');
      await ana.getByRole('tab', { name: 'Equipe', exact: true }).click();
      await ana.getByRole('button', { name: /# Geral/ }).click();
      // The subtitle that the indicator replaces, and that has to return once the typing stops.
      await expectDrawnWhole(shownText(ana, /^\d+ membros$/));

      await signInAsDemo(eva, server, 'eva@acme.test');
      await eva.getByRole('button', { name: /# Geral/ }).click();
      // The text is typed but not sent, so the indicator on the other page comes from the
      // keystrokes alone.
      await typeKeyByKey(eva.getByPlaceholder('Mensagem', { exact: true }), 'Bom dia, pessoal');
      await expectDrawnWhole(shownText(ana, 'digitando…'));
      await visit(`room-header-typing-${width}`, ana);
      // The stop follows 2 s after the last keystroke.
      await expect(shownText(ana, /^\d+ membros$/)).toBeVisible();
    });

    test("the portal header shows the request's status and department whole", async ({
      page,
      server,
      visit,
    }) => {
      await signInAsDemo(page, server, 'marcos@cliente.test');
      await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
      await expectDrawnWhole(shownText(page, 'Prot. 2025000112'));
      // Status and department form one text here, so neither may be cut for the other to fit.
      await expectDrawnWhole(shownText(page, 'Em atendimento · Suporte Técnico'));
      await visit(`portal-header-${width}`);
    });
  });
}
