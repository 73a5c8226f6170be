import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row, rows } from './support/inboxRows';
import { platformClient } from './support/platformClient';
import {
  distanceFromEnd,
  scrollAreaOf,
  scrollMetrics,
  scrollUpUntilInSight,
} from './support/scrollArea';
import {
  bubble,
  composerField,
  expectHeaderLines,
  messageWith,
  openThread,
} from './support/threadScreen';
import { typeKeyByKey } from './support/typing';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Where `element` is on the screen once it has stopped moving. */
async function settledTop(element: Locator): Promise<number> {
  let last: number | undefined;
  await expect
    .poll(async () => {
      const top = (await element.boundingBox())?.y;
      const still = top !== undefined && top === last;
      last = top;
      return still;
    })
    .toBe(true);
  return last ?? NaN;
}

/** Texts drawn on the screen, not the composer field's value. */
const shownText = (page: Page, text: string) =>
  page.locator('div').and(page.getByText(text, { exact: true }));

test.describe('conversation thread', () => {
  test('an attendant assumes a queue conversation, types and sends; the ticks move to read', async ({
    page,
    server,
    visit,
  }) => {
    const diego = await platformClient(server, 'diego@acme.test');
    const diegoEvents = await diego.listen();
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Patrícia Gomes');
    await expectHeaderLines(page, 'Prot. 2025000103 · WhatsApp', 'Aguardando · fila');
    await expect(page.getByText('Alguém aí?', { exact: true })).toBeVisible();
    await button(page, 'Mostrar detalhes').click();
    for (const line of ['Setor: Suporte Técnico', 'Responsável: fila', 'Prioridade: alta']) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    await visit('thread-queue');
    await button(page, 'Ocultar detalhes').click();

    await button(page, 'Assumir').click();
    await expectHeaderLines(
      page,
      'Prot. 2025000103 · WhatsApp',
      'Em atendimento · Carla Atendente',
    );
    await expect(button(page, 'Assumir')).toHaveCount(0);

    await typeKeyByKey(composerField(page), 'Olá, Patrícia! Vou verificar sua conexão.');
    // Another attendant's socket hears the typing signal through the server.
    await diegoEvents.next(
      (e) =>
        e.type === 'typing' &&
        e.payload.conversation_id === 'c-queue-internet' &&
        e.payload.typing === true,
    );
    await button(page, 'Enviar').click();
    await expect(composerField(page)).toHaveValue('');
    const sent = bubble(page, 'Olá, Patrícia! Vou verificar sua conexão.');
    await expect(sent.getByLabel(/^(Enviando|Enviada)$/)).toBeVisible();
    await expect(sent.getByLabel('Enviada')).toBeVisible();
    await expect(sent.getByLabel('Lida')).toBeVisible();
  });

  test('a private note on a resolved conversation', async ({ page, server, visit }) => {
    await openThread(page, server, 'carla@acme.test', /^Encerradas/, 'Thiago Barbosa');
    await expect(button(page, 'Reabrir')).toBeVisible();
    await expect(button(page, 'Nota privada ligada')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Nota privada…' })).toBeVisible();
    // Pictures and files go to the customer: not offered while resolved.
    await expect(button(page, 'Enviar imagem')).toBeVisible();

    await typeKeyByKey(composerField(page), 'Cliente ligou pedindo a nota fiscal.');
    await button(page, 'Enviar').click();
    await expect(
      page.getByText('Cliente ligou pedindo a nota fiscal.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Carla Atendente · nota privada').last()).toBeVisible();
    // Back to public: nothing can go to the customer of a resolved conversation.
    await expect(button(page, 'Nota privada')).toBeVisible();
    await expect(
      page.getByText('Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).'),
    ).toBeVisible();
    await expect(button(page, 'Enviar imagem')).toHaveCount(0);
    await typeKeyByKey(composerField(page), 'para o cliente');
    await expect(button(page, 'Enviar')).toBeDisabled();
    await visit('thread-resolved');
  });

  test('"/" offers the quick replies and fills the chosen one with the template values', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    await typeKeyByKey(composerField(page), '/');
    for (const code of ['/ aguarde', '/ boleto', '/ modem', '/ ola']) {
      await expect(page.getByText(code, { exact: true })).toBeVisible();
    }
    // The panel that opened above the composer leaves the field its focus.
    await typeKeyByKey(composerField(page), 'bo');
    await expect(composerField(page)).toHaveValue('/bo');
    await expect(page.getByText('/ ola', { exact: true })).toHaveCount(0);
    await page.getByText('/ boleto', { exact: true }).click();
    await expect(composerField(page)).toHaveValue(
      'João, a segunda via do seu boleto está no portal. Protocolo 2025000105.',
    );
    await typeKeyByKey(composerField(page), ' Algo mais?');
    await expect(composerField(page)).toHaveValue(
      'João, a segunda via do seu boleto está no portal. Protocolo 2025000105. Algo mais?',
    );
    await expect(page.getByText('/ boleto', { exact: true })).toHaveCount(0);

    await button(page, 'Rápidas').click();
    await page.getByText('/ ola', { exact: true }).click();
    await expect(composerField(page)).toHaveValue(
      'Olá, João! Aqui é Carla Atendente. Como posso ajudar?',
    );
  });

  test('an AI suggestion sent with "Enviar", another edited with "Editar"', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'João Pereira');
    const seeded =
      'Olá, João! Posso enviar a segunda via da sua fatura agora mesmo, por aqui. Quer que eu confirme também a data de vencimento?';
    await messageWith(page, seeded, button(page, 'Enviar'))
      .getByRole('button', { name: 'Enviar' })
      .click();
    // The suggestion stays; its text now also goes out as an own message.
    await expect(shownText(page, seeded)).toHaveCount(2);
    await expect(bubble(page, seeded).getByLabel(/^(Enviando|Enviada|Lida)$/)).toBeVisible();

    // The assistant whispers a new suggestion after the customer writes.
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-mine-boleto',
      body: 'Minha internet caiu de novo',
    });
    const fresh =
      'Olá, João! Sinto muito pelo problema na sua conexão. Pode desligar o modem da tomada por 30 segundos e ligar de novo? Enquanto isso, verifico se há instabilidade na sua região.';
    await messageWith(page, fresh, button(page, 'Editar'))
      .getByRole('button', { name: 'Editar' })
      .click();
    await expect(composerField(page)).toHaveValue(fresh);
    await expect(button(page, 'Nota privada')).toBeVisible();
    // Nothing was sent: no message but the suggestion holds the text.
    await expect(shownText(page, fresh)).toHaveCount(1);
  });

  test('another attendant typing shows "digitando…" until they stop', async ({
    page,
    secondPage,
    server,
    visit,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Lucas Martins');
    await openThread(secondPage, server, 'diego@acme.test', /^Fila/, 'Lucas Martins');
    await typeKeyByKey(composerField(secondPage), 'Lucas, vou verificar');
    // In place of the protocol line, right under the name; who holds it stays under it.
    await expectHeaderLines(page, 'digitando…', 'Aguardando · fila');
    await expect(page.getByText('Prot. 2025000104 · WhatsApp', { exact: true })).toBeHidden();
    await visit('thread-typing-other', secondPage);
    // The typing signal ends 2 s after the last keystroke.
    await expect(page.getByText('digitando…', { exact: true })).toHaveCount(0);
    await expectHeaderLines(page, 'Prot. 2025000104 · WhatsApp', 'Aguardando · fila');
  });

  test('a supervisor intervenes in an AI conversation and switches the AI back on', async ({
    page,
    server,
    visit,
  }) => {
    await openThread(page, server, 'sofia@acme.test', /^Ativas/, 'Roberto Lima');
    await expectHeaderLines(page, 'Prot. 2025000101 · WhatsApp', 'Em atendimento · Lia');
    await expect(button(page, 'IA ON')).toBeVisible();
    await expect(button(page, 'Assumir')).toHaveCount(0);
    await visit('thread-ai');

    await button(page, 'Intervir').click();
    await expect(page.getByText('Agente assumiu o atendimento.')).toBeVisible();
    await expectHeaderLines(page, 'Em atendimento · Sofia Supervisora');
    await expect(button(page, 'Intervir')).toHaveCount(0);

    await button(page, 'IA OFF').click();
    await expect(button(page, 'IA ON')).toBeVisible();
    await expect(button(page, 'Intervir')).toBeVisible();
    await button(page, 'Mostrar detalhes').click();
    await expect(page.getByText('Modo IA: ligado', { exact: true })).toBeVisible();
    await expect(page.getByText('Responsável: Sofia Supervisora', { exact: true })).toBeVisible();
  });

  test('a failed action shows its reason and leaves the conversation as it was', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Fila/, 'Patrícia Gomes');
    await server.dev('/dev/faults', {
      path: '/api/v1/conversations/c-queue-internet',
      method: 'PATCH',
      count: 1,
      status: 502,
      content_type: 'html',
    });
    await button(page, 'Assumir').click();
    // An HTML error page is never shown: its status is.
    await expect(page.getByText('HTTP 502', { exact: true })).toBeVisible();
    await expect(button(page, 'Assumir')).toBeEnabled();
    await expectHeaderLines(page, 'Aguardando · fila');
    await button(page, 'Fechar aviso').click();
    await expect(page.getByText('HTTP 502', { exact: true })).toHaveCount(0);

    await server.dev('/dev/faults', {
      path: '/api/v1/conversations/c-queue-internet/messages',
      method: 'POST',
      count: 1,
      status: 503,
    });
    await typeKeyByKey(composerField(page), 'Olá!');
    await button(page, 'Enviar').click();
    await expect(page.getByText('Falha simulada.')).toBeVisible();
    await expect(composerField(page)).toHaveValue('Olá!');
  });
});

test.describe('conversation thread, with the assistant silent', () => {
  // Without its suggestions, each customer message is one message in the thread.
  test.use({ serverArgs: ['--ai-reply-ms', '600000'] });

  test("a customer's message appears without a tap, and going back shows the inbox without reloading it", async ({
    page,
    server,
  }) => {
    const listLoads: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/conversations\?/.test(request.url())) listLoads.push(request.url());
    });
    await openThread(page, server, 'carla@acme.test', /^Minhas/, 'Beatriz Almeida');
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-mine-video',
      body: 'O técnico já está vindo?',
    });
    await expect(page.getByText('O técnico já está vindo?', { exact: true })).toBeVisible();

    // The inbox beneath reloads for that event; it loads nothing more on return.
    await expect.poll(() => listLoads.length).toBeGreaterThan(2);
    const before = listLoads.length;
    await button(page, 'Voltar').click();
    await expect(row(page, 'Beatriz Almeida')).toContainText('O técnico já está vindo?');
    await expect(rows(page)).toHaveCount(3);
    // Each customer message costs the list one load per event: created, updated.
    await server.dev('/dev/customer-message', { conversation_id: 'c-mine-boleto', body: 'Oi?' });
    await expect(row(page, 'João Pereira')).toContainText('Oi?');
    await expect.poll(() => listLoads.length).toBe(before + 2);
  });

  test('at the newest end, a quick run of messages is followed to the last one', async ({
    page,
    server,
  }) => {
    await openThread(page, server, 'carla@acme.test', /^Ativas/, 'Ricardo Nunes');
    const storm = (await server.dev('/dev/storm', {
      conversation_id: 'c-other-diego',
      events_per_second: 200,
      seconds: 3,
      body: 'Seguidas',
    })) as { last_body: string };
    const last = page.getByText(storm.last_body, { exact: true });
    await expect(last).toBeInViewport({ timeout: 15_000 });
    const area = await scrollAreaOf(last);
    expect(distanceFromEnd(await scrollMetrics(area))).toBeLessThan(64);
  });

  test('follows new messages at the newest end and keeps its place when scrolled up', async ({
    page,
    server,
  }) => {
    for (let n = 1; n <= 25; n += 1) {
      await server.dev('/dev/customer-message', {
        conversation_id: 'c-other-diego',
        body: `Linha ${n} do histórico`,
      });
    }
    // Read already: a thread with more unread than a screenful opens at their separator instead.
    const carla = await platformClient(server, 'carla@acme.test');
    await carla.api('POST', '/conversations/c-other-diego/read');
    await openThread(page, server, 'carla@acme.test', /^Ativas/, 'Ricardo Nunes');
    const newest = page.getByText('Linha 25 do histórico', { exact: true });
    await expect(newest).toBeVisible();
    const area = await scrollAreaOf(newest);
    expect(distanceFromEnd(await scrollMetrics(area))).toBeLessThan(64);

    await server.dev('/dev/customer-message', { conversation_id: 'c-other-diego', body: 'Nova 1' });
    await expect(page.getByText('Nova 1', { exact: true })).toBeInViewport();

    // Read further up: a newer message must not move what is being read.
    const reading = page.getByText('Linha 5 do histórico', { exact: true });
    await scrollUpUntilInSight(page, area, reading);
    const y = await settledTop(reading);
    const { height } = await scrollMetrics(area);
    await server.dev('/dev/customer-message', { conversation_id: 'c-other-diego', body: 'Nova 2' });
    await expect.poll(async () => (await scrollMetrics(area)).height).toBeGreaterThan(height);
    expect(Math.abs((await settledTop(reading)) - y)).toBeLessThanOrEqual(1);
    await expect(page.getByText('Nova 2', { exact: true })).not.toBeInViewport();
  });
});
