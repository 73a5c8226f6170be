/*
 * Exercises the realtime channel end to end against a running test server: getting a ticket,
 * opening a socket with it, and receiving or not receiving events. Users from two tenants are
 * signed in over HTTP, their sockets are opened, and an action by one of them is followed by
 * waiting for events on the sockets that should get them. Silence on the other sockets is checked
 * after a short pause. The server and the four main clients are shared by the tests, while sockets
 * are opened and closed within each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import {
  type ApiClient,
  apiAs,
  delay,
  devPost,
  openEvents,
  socketOutcome,
  startTestServer,
  ticketFor,
  wsUrl,
} from '../testing/helper.ts';

describe('realtime channel', () => {
  let server: RunningServer;
  let carla: ApiClient;
  let marcos: ApiClient;
  let julia: ApiClient;
  let eva: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
    marcos = await apiAs(server, 'marcos@cliente.test', 't-acme');
    julia = await apiAs(server, 'julia@cliente.test', 't-acme');
    eva = await apiAs(server, 'eva@acme.test', 't-acme');
  });
  after(() => server.close());

  it('issues a ticket with its expiry, reusable for several sockets until then', async () => {
    const answer = await carla.post<{ ticket: string; expires_at: string }>('/realtime/ticket');
    assert.equal(answer.status, 200);
    // Measured after the answer arrived, so a 60-second ticket has slightly less left. The lower
    // bound allows up to ten seconds of slowness.
    const lifetime = Date.parse(answer.body.expires_at) - Date.now();
    assert.ok(lifetime > 50_000 && lifetime <= 60_000, String(lifetime));
    // One connection already checks its ticket twice, before the upgrade and in the socket
    // handler, so a ticket used up by its first check could not open even one socket.
    for (let i = 0; i < 2; i++) {
      assert.deepEqual(await socketOutcome(wsUrl(server, answer.body.ticket)), { opened: true });
    }
  });

  it('refuses a missing, unknown or expired ticket before the upgrade', async () => {
    // The address has no ticket parameter at all. Replacing the first 'http' with 'ws' turns the
    // server's URL into a socket URL.
    assert.equal(
      (await socketOutcome(`${server.url.replace('http', 'ws')}/api/v1/ws`)).status,
      401,
    );
    assert.equal((await socketOutcome(wsUrl(server, 'forged'))).status, 401);
    // A server of its own, so that the 200 ms ticket life does not touch the other tests; the 300
    // ms wait outlasts it.
    const quick = await startTestServer({ ticketTtlSeconds: 0.2 });
    try {
      const client = await apiAs(quick, 'carla@acme.test', 't-acme');
      const ticket = await ticketFor(client);
      await delay(300);
      assert.equal((await socketOutcome(wsUrl(quick, ticket))).status, 401);
    } finally {
      await quick.close();
    }
  });

  it('refuses a ticket for a tenant the user is not in', async () => {
    // Sent with plain fetch to pair Carla's token with a tenant other than the one her client was
    // set up for.
    const refused = await fetch(`${server.url}/api/v1/realtime/ticket`, {
      method: 'POST',
      headers: { authorization: `Bearer ${carla.token}`, 'x-tenant-id': 't-bravo' },
    });
    assert.equal(refused.status, 403);
  });

  it('delivers conversation events to attendants and to the owning customer only', async () => {
    // The sockets are opened before anything is posted, because the hub sends an event only to
    // clients connected at that moment and keeps none for later.
    const agentSocket = await openEvents(server, carla);
    const ownerSocket = await openEvents(server, marcos);
    const otherSocket = await openEvents(server, julia);
    const staffSocket = await openEvents(server, eva);
    const bravoAdmin = await apiAs(server, 'admin@bravo.test', 't-bravo');
    const bravoSocket = await openEvents(server, bravoAdmin);
    try {
      const sent = await carla.post<{ id: string }>(
        '/conversations/c-portal-marcos-instalacao/messages',
        { body: 'Técnico a caminho.' },
      );
      const note = await carla.post<{ id: string }>(
        '/conversations/c-portal-marcos-instalacao/messages',
        { body: 'nota interna', private: true },
      );
      const isSent = (e: { type: string; payload: Record<string, unknown> }) =>
        e.type === 'message.created' && e.payload.message_id === sent.body.id;
      await agentSocket.waitFor(isSent);
      await ownerSocket.waitFor(isSent);
      await agentSocket.waitFor(
        (e) => e.type === 'message.created' && e.payload.message_id === note.body.id,
      );
      // The note has already reached the agent by now, and the hub publishes an event to its
      // clients in a single pass, so a copy leaked to the owner would be on its way. The pause
      // below gives it time to arrive.
      await ownerSocket.waitFor((e) => e.type === 'message.updated' && e.payload.status === 'read');
      await delay(50);
      // Matched by the note's id, since the owner rightly receives other events of this
      // conversation.
      assert.ok(!ownerSocket.events.some((e) => e.payload.message_id === note.body.id));
      // Julia is another customer of the same tenant, Eva shares the tenant without being entitled
      // to the conversation, and the third belongs to a different tenant. Empty lists mean that
      // not even conversation updates got through.
      for (const socket of [otherSocket, staffSocket, bravoSocket]) {
        assert.deepEqual(socket.events, []);
      }
    } finally {
      for (const s of [agentSocket, ownerSocket, otherSocket, staffSocket, bravoSocket]) s.close();
    }
  });

  it('relays typing to the others who may see it, with the sender id, never back', async () => {
    const agentSocket = await openEvents(server, carla);
    const ownerSocket = await openEvents(server, marcos);
    const otherSocket = await openEvents(server, julia);
    try {
      // The frame carries no user id; the server adds it from the client record made when the
      // socket connected.
      ownerSocket.send({
        type: 'typing',
        conversation_id: 'c-portal-marcos-instalacao',
        typing: true,
      });
      const typing = await agentSocket.waitFor((e) => e.type === 'typing');
      assert.deepEqual(typing.payload, {
        conversation_id: 'c-portal-marcos-instalacao',
        user_id: 'u-marcos',
        typing: true,
      });
      // Julia may not signal on Marcos's request, and nobody hears garbage.
      otherSocket.send({
        type: 'typing',
        conversation_id: 'c-portal-marcos-instalacao',
        typing: true,
      });
      // Written to the raw socket as text that does not parse. The server drops it without an
      // answer, hence the fixed wait that follows.
      otherSocket.socket.send('not json');
      await delay(50);
      // The one signal is the one Marcos sent; a second would mean Julia's had been relayed.
      assert.equal(agentSocket.events.filter((e) => e.type === 'typing').length, 1);
      // An empty list covers both the sender's own echo and Julia's refused signal.
      assert.deepEqual(ownerSocket.events, []);
      // A bad frame is ignored and does not cost the client its connection.
      assert.equal(otherSocket.socket.readyState, otherSocket.socket.OPEN);
    } finally {
      for (const s of [agentSocket, ownerSocket, otherSocket]) s.close();
    }
  });

  it('keeps room events and room typing among the room members', async () => {
    const diego = await apiAs(server, 'diego@acme.test', 't-acme');
    const carlaSocket = await openEvents(server, carla);
    const diegoSocket = await openEvents(server, diego);
    const evaSocket = await openEvents(server, eva);
    try {
      await diego.post('/internal/rooms/r-acme-dm-carla-diego/messages', { body: 'Oi Carla' });
      const created = await carlaSocket.waitFor((e) => e.type === 'internal.message.created');
      assert.equal(created.payload.room_id, 'r-acme-dm-carla-diego');
      await carlaSocket.waitFor((e) => e.type === 'internal.room.updated');
      // Naming a room instead of a conversation makes the server decide by membership, without
      // looking at roles.
      carlaSocket.send({ type: 'typing', room_id: 'r-acme-dm-carla-diego', typing: true });
      const typing = await diegoSocket.waitFor((e) => e.type === 'typing');
      assert.equal(typing.payload.user_id, 'u-carla');
      await delay(50);
      // Eva is in the same tenant but not in this room, so neither the message, the room update
      // nor the typing may reach her.
      assert.deepEqual(evaSocket.events, []);
    } finally {
      for (const s of [carlaSocket, diegoSocket, evaSocket]) s.close();
    }
  });

  it('pushes the customer typing played by the dev tool', async () => {
    const socket = await openEvents(server, carla);
    try {
      // The signal starts from an HTTP call here, not from a customer's socket, yet must reach
      // attendants as the same 'typing' event.
      await devPost(server, '/dev/customer-typing', {
        conversation_id: 'c-queue-internet',
        typing: true,
      });
      const typing = await socket.waitFor((e) => e.type === 'typing');
      assert.equal(typing.payload.conversation_id, 'c-queue-internet');
      assert.equal(typing.payload.typing, true);
    } finally {
      socket.close();
    }
  });
});
