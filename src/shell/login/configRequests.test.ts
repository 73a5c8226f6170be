import type { ServerResponse } from 'node:http';

import type { AuthConfig } from '../../server';
import {
  answerJson,
  startLocalServer,
  waitFor,
  type LocalServer,
} from '../../server/testing/localServer';
import { isQuiet } from '../../server/testing/appTraffic';
import { installNodeWebGlobals } from '../../server/testing/nodeWebGlobals';
import { createConfigRequests } from './configRequests';

let server: LocalServer;
// Answers held back until the test releases them, by request order.
let held: ServerResponse[];

beforeAll(() => installNodeWebGlobals());

beforeEach(async () => {
  server = await startLocalServer();
  held = [];
  server.handle((_request, response) => {
    held.push(response);
  });
});

afterEach(() => server.close());

function recorder() {
  const events: string[] = [];
  const onAnswer = (config: AuthConfig | undefined) =>
    events.push(config ? `config ${config.issuer}` : 'failure');
  return { events, onAnswer };
}

const answer = (index: number, issuer: string) =>
  answerJson(held[index] as ServerResponse, 200, { issuer, dev_mode: false, dev_users: [] });

describe('createConfigRequests', () => {
  it('lets only the latest request report, whatever order the answers arrive in', async () => {
    const requests = createConfigRequests();
    const first = recorder();
    const second = recorder();
    requests.load(server.address, first.onAnswer);
    await waitFor(() => held.length === 1, 'the first request');
    requests.load(server.address, second.onAnswer);
    await waitFor(() => held.length === 2, 'the second request');

    answer(1, 'https://second');
    await waitFor(() => second.events.length === 1, 'the second answer');
    answer(0, 'https://first');
    await waitFor(() => isQuiet(server), 'the answers to be read');

    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['config https://second']);
  });

  it('a cancelled request reports nothing when its answer comes', async () => {
    const requests = createConfigRequests();
    const pending = recorder();
    requests.load(server.address, pending.onAnswer);
    await waitFor(() => held.length === 1, 'the request');

    requests.cancel();
    answer(0, 'https://late');
    await waitFor(() => isQuiet(server), 'the answers to be read');
    expect(pending.events).toEqual([]);
  });
});
