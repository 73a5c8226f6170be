import assert from 'node:assert/strict';
import { type AddressInfo, type NetConnectOpts, type Socket, connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';

import { WebSocket, WebSocketServer } from 'ws';

import { BACKLOG_CLOSE_CODE, RealtimeHub, SEND_BACKLOG_LIMIT_BYTES } from './hub.ts';

const AUDIENCE = {
  kind: 'conversation',
  tenantId: 't-acme',
  customerUserId: null,
  private: false,
} as const;
/** An event of about 64 KiB, so the backlog grows quickly. */
const BIG_EVENT = { type: 'message.created', payload: { padding: 'x'.repeat(64 * 1024) } };

describe('a socket whose client stops reading', () => {
  let server: WebSocketServer;
  let url: string;
  const hub = new RealtimeHub();
  /** The server's side of each socket, in the order the clients connected. */
  const serverSockets: WebSocket[] = [];

  before(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
    server.on('connection', (socket) => {
      serverSockets.push(socket);
      hub.add({
        socket,
        userId: `u-${serverSockets.length}`,
        tenantId: 't-acme',
        roles: ['agent'],
      });
    });
  });
  after(() => {
    hub.terminateAll();
    server.close();
  });

  async function open(createConnection?: typeof connect) {
    const client = new WebSocket(url, createConnection ? { createConnection } : {});
    await new Promise((resolve, reject) => {
      client.once('open', resolve);
      client.once('error', reject);
    });
    return client;
  }

  it('is closed once its unsent events pass the limit; the server holds no more than that', async () => {
    let stalledTcp: Socket | undefined;
    const stalled = await open(((options: NetConnectOpts) => {
      stalledTcp = connect(options);
      return stalledTcp;
    }) as typeof connect);
    // The app stops reading: the kernel's buffers fill first, then the server's.
    stalledTcp?.pause();
    const reader = await open();
    let read = 0;
    reader.on('message', () => (read += 1));
    await turn();
    const [stalledOnServer, readerOnServer] = serverSockets;
    assert.ok(stalledOnServer && readerOnServer);

    let pushed = 0;
    let mostHeld = 0;
    while (hub.stats().closedForBacklog === 0) {
      assert.ok(pushed < 2000, 'the stalled socket was never closed');
      hub.publish(AUDIENCE, BIG_EVENT);
      pushed += 1;
      mostHeld = Math.max(mostHeld, stalledOnServer.bufferedAmount);
      // The other client keeps up: each event reaches it before the next goes out.
      while (read < pushed && readerOnServer.readyState === WebSocket.OPEN) await turn();
    }
    const frame = JSON.stringify(BIG_EVENT).length;
    assert.ok(mostHeld <= SEND_BACKLOG_LIMIT_BYTES + frame, `held ${mostHeld} bytes`);
    assert.equal(stalledOnServer.readyState, WebSocket.CLOSING);
    assert.equal(readerOnServer.readyState, WebSocket.OPEN);

    // Nothing more is queued for it while its close waits.
    const heldAtClose = stalledOnServer.bufferedAmount;
    for (let i = 0; i < 20; i++) hub.publish(AUDIENCE, BIG_EVENT);
    pushed += 20;
    assert.ok(stalledOnServer.bufferedAmount <= heldAtClose);
    while (read < pushed) await turn();
    assert.equal(hub.stats().closedForBacklog, 1);

    // Reading again, the client gets what was queued and then the reason.
    const closed = new Promise<number>((resolve) => stalled.once('close', resolve));
    stalledTcp?.resume();
    assert.equal(await closed, BACKLOG_CLOSE_CODE);
    reader.close();
  });
});
