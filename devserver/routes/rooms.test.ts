import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, delay, openEvents, startTestServer } from '../testing/helper.ts';

interface Room {
  id: string;
  kind: string;
  name: string | null;
  display_name: string | null;
  unread: number;
  members: { user_id: string }[];
  last_message: string | null;
}

describe('team rooms', () => {
  let server: RunningServer;
  let carla: ApiClient;
  let diego: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
    diego = await apiAs(server, 'diego@acme.test', 't-acme');
  });
  after(() => server.close());

  const roomsOf = async (client: ApiClient) => (await client.get<Room[]>('/internal/rooms')).body;

  it('lists only the rooms the user is in, groups and directs, with unread per user', async () => {
    const rooms = await roomsOf(carla);
    assert.deepEqual(rooms.map((r) => r.id).sort(), [
      'r-acme-dm-carla-diego',
      'r-acme-geral',
      'r-acme-suporte',
    ]);
    const direct = rooms.find((r) => r.id === 'r-acme-dm-carla-diego');
    assert.equal(direct?.kind, 'direct');
    assert.equal(direct?.display_name, 'Diego Atendente');
    assert.equal(direct?.unread, 1);
    assert.equal(rooms.find((r) => r.id === 'r-acme-geral')?.unread, 2);
    const eva = await apiAs(server, 'eva@acme.test', 't-acme');
    assert.deepEqual((await roomsOf(eva)).map((r) => r.id).sort(), [
      'r-acme-dm-eva-ana',
      'r-acme-geral',
    ]);
  });

  it('posts a message that counts as unread for the others only, until they read', async () => {
    const sent = await carla.post('/internal/rooms/r-acme-suporte/messages', {
      body: 'Alguém no N2?',
    });
    assert.equal(sent.status, 201);
    assert.equal((await roomsOf(carla)).find((r) => r.id === 'r-acme-suporte')?.unread, 0);
    const his = (await roomsOf(diego)).find((r) => r.id === 'r-acme-suporte');
    assert.equal(his?.unread, 1);
    assert.equal(his?.last_message, 'Alguém no N2?');
    await diego.post('/internal/rooms/r-acme-suporte/read');
    assert.equal((await roomsOf(diego)).find((r) => r.id === 'r-acme-suporte')?.unread, 0);
    const thread = await diego.get<{ sender_user_id: string; sender_name: string; body: string }[]>(
      '/internal/rooms/r-acme-suporte/messages',
    );
    assert.deepEqual(thread.body.at(-1), {
      ...thread.body.at(-1),
      sender_user_id: 'u-carla',
      sender_name: 'Carla Atendente',
      body: 'Alguém no N2?',
    });
  });

  it("a read mark tells the reader's own screens that the room changed, and nobody else", async () => {
    const hers = await openEvents(server, carla);
    const his = await openEvents(server, diego);
    try {
      await diego.post('/internal/rooms/r-acme-geral/read');
      const event = await his.waitFor((e) => e.type === 'internal.room.updated');
      assert.deepEqual(event.payload, { id: 'r-acme-geral' });
      await delay(200);
      assert.equal(hers.events.length, 0);
    } finally {
      hers.close();
      his.close();
    }
  });

  it('answers 404 for rooms the user is not in, and 400 for a blank message', async () => {
    for (const path of [
      '/internal/rooms/r-acme-dm-eva-ana/messages',
      '/internal/rooms/r-bravo-geral/messages',
    ]) {
      assert.equal((await carla.get(path)).status, 404, path);
      assert.equal((await carla.post(path, { body: 'oi' })).status, 404, path);
    }
    assert.equal(
      (await carla.post('/internal/rooms/r-acme-geral/messages', { body: ' ' })).status,
      400,
    );
  });
});
