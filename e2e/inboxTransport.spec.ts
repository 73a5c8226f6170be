import { expect, test } from './support/fixtures';
import { row, rows } from './support/inboxRows';
import { signInAsDemo } from './support/signIn';

// An answer cut short while the app reads it, and a connection reset before
// any answer, reach the browser as transport failures: the inbox keeps its
// rows under its own Portuguese sentence, and comes back once they stop.

const QUEUE = ['Patrícia Gomes', 'Julia Cliente', 'Lucas Martins'];

for (const kind of ['cut', 'reset'] as const) {
  test(`the inbox keeps its rows when the list's connection is ${kind}`, async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, server, 'carla@acme.test');
    await expect(rows(page)).toHaveCount(QUEUE.length);

    await server.dev('/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 100,
      kind,
    });
    await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body: 'Oi?' });
    await expect(page.getByText('Não foi possível carregar as conversas.')).toBeVisible();
    await expect(page.getByText(/fetch|network|terminated/i)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(QUEUE.length);

    await server.dev('/dev/faults', undefined, 'DELETE');
    await server.dev('/dev/customer-message', { conversation_id: 'c-queue-foto', body: 'Voltou' });
    await expect(row(page, 'Lucas Martins')).toContainText('Voltou');
  });
}
