import {
  banner,
  clearFaults,
  expectBanner,
  expectNoForeignWords,
  failCalls,
  FAULTS,
} from './support/faults';
import { expect, test } from './support/fixtures';
import { row, rows } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

// Each call of the inbox failing each way the server can fail it: only the
// list's failure has a banner, and its next good load clears it; the counts
// and the departments fail silently, keeping what they showed.

const BEATRIZ = 'c-mine-video';

for (const fault of FAULTS) {
  test(`inbox, ${fault.name}: the rows and counts stay, the list's banner goes with its next load`, async ({
    page,
    server,
  }) => {
    const customer = (body: string) =>
      server.dev('/dev/customer-message', { conversation_id: BEATRIZ, body });
    await failCalls(server, { method: 'GET', path: '/departments' }, fault);
    await signInAsDemo(page, server, 'carla@acme.test');
    await page.getByRole('tab', { name: 'Minhas (2)' }).click();
    await expect(row(page, 'Beatriz Almeida')).toBeVisible();
    // Only the chip for all departments: no message for that.
    await expect(page.getByRole('radiogroup', { name: 'Setor' }).getByRole('radio')).toHaveText([
      'Todos os setores',
    ]);
    await expect(banner(page)).toHaveCount(0);
    await clearFaults(server);

    await failCalls(server, { method: 'GET', path: '/conversations/unread-counts' }, fault);
    await customer('Contagem 1');
    await expect(row(page, 'Beatriz Almeida')).toContainText('Contagem 1');
    await expect(page.getByRole('tab', { name: 'Minhas (2)' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expectNoForeignWords(page);
    await clearFaults(server);
    await customer('Contagem 2');
    await expect(page.getByRole('tab', { name: 'Minhas (3)' })).toBeVisible();

    // The path of the list holds the counts' too: both fail.
    await failCalls(server, { method: 'GET', path: '/conversations' }, fault);
    await customer('Lista 1');
    await expectBanner(page, fault.banner('Não foi possível carregar as conversas.'));
    await expect(rows(page)).toHaveCount(3);
    await expect(row(page, 'Beatriz Almeida')).toContainText('Contagem 2');
    await expect(page.getByRole('tab', { name: 'Minhas (3)' })).toBeVisible();
    await clearFaults(server);
    await customer('Lista 2');
    await expect(row(page, 'Beatriz Almeida')).toContainText('Lista 2');
    await expect(banner(page)).toHaveCount(0);
  });
}

test('a first load answered 10 s late shows the spinner, then the rows, and no banner', async ({
  page,
  server,
}) => {
  // The list and the counts share the path.
  await server.dev('/dev/delay', { path: '/api/v1/conversations', ms: 10_000, count: 2 });
  await signInAsDemo(page, server, 'carla@acme.test');
  await expect(page.getByLabel('Carregando')).toBeVisible();
  await expect(rows(page)).toHaveCount(3, { timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Fila (3)' })).toBeVisible();
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});
