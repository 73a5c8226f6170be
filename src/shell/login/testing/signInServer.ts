import type { ServerResponse } from 'node:http';

import { resetBrowserSignIn } from '../../../platform/__fakes__/browserSignIn';
import { resetSecureStore, setItem } from '../../../platform/__fakes__/secureStore';
import {
  answerJson,
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../../server/testing/localServer';
import type { TrafficServer } from '../../../server/testing/appTraffic';
import { installNodeWebGlobals } from '../../../server/testing/nodeWebGlobals';
import { resetSession } from '../../../server/testing/resetSession';
import { forgetDrafts } from '../../../ui/thread/drafts';

export type Answer = { status: number; body: unknown } | 'hang' | { raw: string };

/**
 * The platform's sign-in endpoints on 127.0.0.1. Each answer can be changed
 * by the test; "hang" never answers, a promise answers when it settles.
 */
export interface SignInServer extends TrafficServer {
  address: string;
  issuer: string;
  requests: ReceivedRequest[];
  config: Answer;
  devLogin: Answer;
  me: Answer | Promise<Answer>;
  requestsTo(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

export const DEMO_USERS = [
  { name: 'Carla Dias', email: 'carla@acme.test', roles: 'agent' },
  { name: 'Paula Lima', email: 'paula@acme.test', roles: 'agent, customer' },
];

export const ME = {
  user: { id: 'u-carla', display_name: 'Carla Dias' },
  memberships: [{ tenant_id: 't-acme', tenant_name: 'Acme Telecom', roles: ['agent'] }],
};

export function devConfig(server: Pick<SignInServer, 'issuer'>, fields: object = {}): Answer {
  return {
    status: 200,
    body: { issuer: server.issuer, dev_mode: true, dev_users: DEMO_USERS, ...fields },
  };
}

function reply(response: ServerResponse, answer: Answer) {
  if (answer === 'hang') return;
  if ('raw' in answer) response.writeHead(200, { 'Content-Type': 'text/html' }).end(answer.raw);
  else answerJson(response, answer.status, answer.body);
}

export async function startSignInServer(): Promise<SignInServer> {
  const local: LocalServer = await startLocalServer();
  const server: SignInServer = {
    address: local.address,
    issuer: `${local.address}/realms/vexlo`,
    requests: local.requests,
    config: { status: 200, body: {} },
    devLogin: { status: 200, body: { access_token: 'dev-token' } },
    me: { status: 200, body: ME },
    requestsTo: (path) => local.requests.filter((request) => request.url === path),
    received: local.received,
    inFlight: local.inFlight,
    close: () => local.close(),
  };
  server.config = devConfig(server);
  local.handle(async (request, response) => {
    if (request.url === '/api/v1/auth/config') return reply(response, server.config);
    if (request.url === '/api/v1/auth/dev-login') return reply(response, server.devLogin);
    if (request.url === '/api/v1/me') return reply(response, await server.me);
    response.writeHead(404).end();
  });
  return server;
}

/**
 * Per test: a fresh sign-in server, empty secure store and browser, a
 * signed-out session, and the server's address stored as the last one used.
 */
export function signInServerPerTest(): () => SignInServer {
  let server: SignInServer | undefined;
  beforeAll(() => installNodeWebGlobals());
  beforeEach(async () => {
    server = await startSignInServer();
    resetSecureStore();
    resetBrowserSignIn();
    resetSession('http://127.0.0.1:9');
    forgetDrafts();
    await setItem('vexlo.apiUrl', server.address);
  });
  afterEach(async () => {
    jest.useRealTimers();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('the sign-in server starts before each test');
    return server;
  };
}
