import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/signIn';

// Seed rooms (devserver/README.md, "Seed ids worth knowing"): Eva and Ana share
// "Geral" and their direct room; the server lists the most recent first.
const roomRow = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

test.describe('team rooms', () => {
  test('an employee sees the rooms with their titles, previews and unread badges', async ({
    page,
    server,
    visit,
  }) => {
    await signInAsDemo(page, server, 'eva@acme.test');
    await expect(roomRow(page, '# Geral')).toContainText('Trouxe bolo na copa');
    await expect(roomRow(page, '# Geral')).toContainText('1');
    await expect(roomRow(page, 'Ana Admin')).toContainText(
      'Ana, o relatório mensal está na pasta.',
    );
    await visit('rooms');
  });
});
