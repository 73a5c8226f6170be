import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

test.use({ persistentServer: true });

test('a restart of the server keeps the signed-in user signed in and live', async ({
  page,
  server,
}) => {
  await signInAsDemo(page, server, 'carla@acme.test');
  await page.getByRole('tab', { name: /^Minhas/ }).click();
  await expect(row(page, 'Beatriz Almeida')).toBeVisible();

  await server.restart();

  // The list reloads on events only: a new preview proves the channel is back.
  let sent = 0;
  await expect(async () => {
    sent += 1;
    await server.dev('/dev/customer-message', {
      conversation_id: 'c-mine-video',
      body: `Depois do reinício ${sent}`,
    });
    await expect(row(page, 'Beatriz Almeida')).toContainText(`Depois do reinício ${sent}`, {
      timeout: 1_500,
    });
  }).toPass({ timeout: 30_000 });
  await expect(
    page.getByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
  ).toHaveCount(0);

  // The stored token still opens the session after a reload.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Vexlo' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByPlaceholder('Buscar conversas…')).toBeVisible();
});
