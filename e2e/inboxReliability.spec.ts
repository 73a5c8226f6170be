/*
 * Tests that the inbox catches up without a tap when its live channel breaks or floods. Both tests
 * open Minhas through openMine, push customer messages into one conversation and watch that row's
 * preview.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { row } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

async function openMine(page: Page, server: { url: string }) {
  await signInAsDemo(page, server, 'carla@acme.test');
  await page.getByRole('tab', { name: /^Minhas/ }).click();
  await expect(row(page, 'Beatriz Almeida')).toBeVisible();
}

test.describe('inbox under a failing channel', () => {
  test('follows the server again after its sockets are closed and refused', async ({
    page,
    server,
  }) => {
    await openMine(page, server);
    // The refusal is set before the sockets are closed, so that it already holds when the app
    // first tries to reconnect.
    await server.dev('/dev/sockets/refuse', { count: 2 });
    await server.dev('/dev/sockets/close');

    // The list only reloads on events, so a new preview proves the channel is back.
    let sent = 0;
    await expect(async () => {
      // A message sent while the channel is down may never show, so each attempt sends a new
      // numbered text and waits 1.5 s for that one.
      sent += 1;
      await server.dev('/dev/customer-message', {
        conversation_id: 'c-mine-video',
        body: `Voltou a conexão ${sent}`,
      });
      await expect(row(page, 'Beatriz Almeida')).toContainText(`Voltou a conexão ${sent}`, {
        timeout: 1_500,
      });
    }).toPass({ timeout: 30_000 });
  });

  test('an event storm ends on the latest preview and counts', async ({ page, server }) => {
    await openMine(page, server);
    for (let n = 1; n <= 30; n += 1) {
      await server.dev('/dev/customer-message', {
        conversation_id: 'c-mine-video',
        body: `Rajada ${n}`,
      });
    }
    await expect(row(page, 'Beatriz Almeida')).toContainText('Rajada 30');
    // Thirty messages add one, not thirty: the count is of unread conversations.
    await expect(page.getByRole('tab', { name: 'Minhas (3)' })).toBeVisible();
    await expect(row(page, 'Beatriz Almeida')).not.toContainText('Rajada 29');
  });
});
