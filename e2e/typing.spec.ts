import type { Locator, Page } from '@playwright/test';

import type { DevServer } from './support/devServer';
import { expect, test } from './support/fixtures';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { row } from './support/inboxRows';
import { composerField } from './support/threadScreen';
import {
  countFocusLosses,
  hasFocus,
  typeKeyByKey,
  watchTypingSignals,
  type SentTyping,
} from './support/typing';

interface ThreadComposer {
  name: string;
  /** Signs in and shows the list the thread opens from. */
  signIn(page: Page, server: DevServer): Promise<void>;
  /** Taps the thread's row, and waits for nothing more. */
  enter(page: Page): Promise<void>;
  /** A message of the thread, drawn once its first load has answered. */
  seeded: string;
  field(page: Page): Locator;
  /** What its typing signals name; none for the portal, which sends none. */
  signals: Omit<SentTyping, 'typing'> | undefined;
  /** The dev storm that writes into the thread. */
  storm: Record<string, string>;
}

const requestRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title });

const COMPOSERS: ThreadComposer[] = [
  {
    name: 'conversation',
    signIn: async (page, server) => {
      await signInAsDemo(page, server, 'carla@acme.test');
      await page.getByRole('tab', { name: /^Minhas/ }).click();
    },
    enter: (page) => row(page, 'João Pereira').click(),
    seeded: 'Preciso da segunda via do boleto de março.',
    field: composerField,
    signals: { conversation_id: 'c-mine-boleto' },
    storm: { conversation_id: 'c-mine-boleto' },
  },
  {
    name: 'room',
    signIn: (page, server) => signInAsDemo(page, server, 'eva@acme.test'),
    enter: (page) => page.getByRole('button', { name: /# Geral/ }).click(),
    seeded: 'Trouxe bolo na copa 🎂',
    field: (page) => page.getByPlaceholder('Mensagem', { exact: true }),
    signals: { room_id: 'r-acme-geral' },
    storm: { room_id: 'r-acme-geral', sender_user_id: 'u-ana' },
  },
  {
    name: 'portal',
    signIn: (page, server) => signInAsDemo(page, server, 'marcos@cliente.test'),
    enter: (page) => requestRow(page, 'Instalação do roteador').click(),
    seeded: 'Quando o técnico vem instalar o roteador?',
    field: (page) => page.getByPlaceholder('Escreva sua mensagem…'),
    signals: undefined,
    storm: { conversation_id: 'c-portal-marcos-instalacao' },
  },
];

/** The thread opened, its first messages drawn. */
async function openThreadOf(composer: ThreadComposer, page: Page, server: DevServer) {
  await composer.signIn(page, server);
  await composer.enter(page);
  await expect(shownText(page, composer.seeded).first()).toBeVisible();
}

const GREETING = 'Olá, tudo bem?';
// Wider than the field at the test's width: it wraps onto further lines.
const LONG =
  ' Vou verificar a sua conexão agora mesmo, olhar se há instabilidade na sua região' +
  ' e já retorno com a resposta.';

/** How tall the field's text is, whether the field grows with it or scrolls. */
const textHeight = (field: Locator) => field.evaluate((element) => element.scrollHeight);

test.describe('typing key by key in a thread keeps the focus', () => {
  for (const composer of COMPOSERS) {
    test(`the ${composer.name} composer, from empty and across a line wrap`, async ({
      page,
      server,
    }) => {
      const sent = watchTypingSignals(page);
      await composer.signIn(page, server);
      await composer.enter(page);
      const field = composer.field(page);
      await expect(field).toHaveValue('');

      // Typed as soon as the field is there: the first messages arrive meanwhile.
      await field.focus();
      const focusLosses = await countFocusLosses(field);
      await typeKeyByKey(field, GREETING);
      await expect(field).toHaveValue(GREETING);
      // One "typing" for every change, none for the portal; each goes out once its key is drawn.
      const typingSent = () => sent.filter((signal) => signal.typing);
      await expect.poll(() => typingSent().length).toBe(composer.signals ? GREETING.length : 0);
      for (const signal of typingSent()) expect(signal).toMatchObject(composer.signals ?? {});

      await expect(shownText(page, composer.seeded).first()).toBeVisible();
      const oneLine = await textHeight(field);
      await typeKeyByKey(field, LONG);
      await expect(field).toHaveValue(GREETING + LONG);
      expect(await textHeight(field)).toBeGreaterThan(oneLine);
      await expect
        .poll(() => typingSent().length)
        .toBe(composer.signals ? (GREETING + LONG).length : 0);
      expect(await focusLosses()).toBe(0);
    });

    test(`the ${composer.name} composer, while messages pour into the thread`, async ({
      page,
      server,
    }) => {
      await openThreadOf(composer, page, server);
      const field = composer.field(page);
      await field.click();
      const focusLosses = await countFocusLosses(field);
      await typeKeyByKey(field, 'primeira parte ');
      // Messages arrive while the rest is typed; the list follows each one.
      const storm = server.dev('/dev/storm', {
        ...composer.storm,
        events_per_second: 20,
        seconds: 3,
        body: 'Chegando',
      });
      await expect(shownText(page, /^Chegando \d+ de 30$/).first()).toBeVisible();
      await typeKeyByKey(field, 'e o resto, enquanto chegam as mensagens');
      await storm;
      await expect(shownText(page, 'Chegando 30 de 30')).toBeVisible();
      expect(await focusLosses()).toBe(0);
      expect(await hasFocus(field)).toBe(true);
      await expect(field).toHaveValue('primeira parte e o resto, enquanto chegam as mensagens');
    });
  }
});
