import type { Locator, Page } from '@playwright/test';

import { expectBanner } from './support/faults';
import { expect, test } from './support/fixtures';
import { platformClient } from './support/platformClient';
import { shownText } from './support/shown';
import { signInAsDemo } from './support/signIn';
import { composerField, openThread } from './support/threadScreen';

const TOO_MANY_CREATIONS = 'Muitos envios em pouco tempo: aguarde um instante e tente de novo.';

// The server's limit of creations per user, as low as it goes: one a minute.
test.use({ serverArgs: ['--creations-per-minute', '1', '--ai-reply-ms', '600000'] });

interface Screen {
  name: string;
  email: string;
  /** The call the user's other device makes first, spending the minute's creation. */
  first: { path: string; body: unknown };
  open: (page: Page, server: { url: string }) => Promise<void>;
  /** A message the open thread shows once loaded: typing starts only then. */
  shown: string;
  field: (page: Page) => Locator;
  send: (page: Page) => Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'a conversation thread',
    email: 'carla@acme.test',
    first: { path: '/conversations/c-mine-video/messages', body: { body: 'Já verifico.' } },
    open: (page, server) => openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira'),
    shown: 'Preciso da segunda via do boleto de março.',
    field: composerField,
    // The composer's own; an AI suggestion's "Enviar" is named by its text.
    send: (page) => page.getByLabel('Enviar', { exact: true }),
  },
  {
    name: 'a room thread',
    email: 'eva@acme.test',
    first: { path: '/internal/rooms/r-acme-dm-eva-ana/messages', body: { body: 'Oi, Ana.' } },
    open: async (page, server) => {
      await signInAsDemo(page, server, 'eva@acme.test');
      await page.getByRole('button', { name: /# Geral/ }).click();
    },
    shown: 'Trouxe bolo na copa 🎂',
    field: (page) => page.getByPlaceholder('Mensagem'),
    send: (page) => page.getByRole('button', { name: 'Enviar', exact: true }),
  },
  {
    name: 'a portal thread',
    email: 'marcos@cliente.test',
    first: { path: '/portal/conversations', body: { subject: 'Outra', body: 'Mais uma dúvida.' } },
    open: async (page, server) => {
      await signInAsDemo(page, server, 'marcos@cliente.test');
      await page.getByRole('button').filter({ hasText: 'Instalação do roteador' }).click();
    },
    shown: 'Quando o técnico vem instalar o roteador?',
    field: (page) => page.getByPlaceholder('Escreva sua mensagem…'),
    send: (page) => page.getByRole('button', { name: 'Enviar', exact: true }),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} shows a 429 as any server error: its text in the banner, the typed text kept`, async ({
    page,
    server,
    visit,
  }) => {
    await screen.open(page, server);
    await expect(shownText(page, screen.shown)).toBeVisible();
    const elsewhere = await platformClient(server, screen.email);
    await elsewhere.api('POST', screen.first.path, screen.first.body);

    const text = 'Mensagem além do limite';
    await screen.field(page).click();
    await page.keyboard.type(text);
    await screen.send(page).click();
    await expectBanner(page, TOO_MANY_CREATIONS);
    await expect(screen.field(page)).toHaveValue(text);
    await expect(screen.send(page)).toBeEnabled();
    await expect(shownText(page, text)).toHaveCount(0);
    await visit(`limit-${screen.name.replace(/\W+/g, '-')}`);
  });
}
