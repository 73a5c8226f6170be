import { resetSecureStore } from '../../platform/__fakes__/secureStore';
import { startLocalServer, type LocalServer } from './localServer';
import { resetSession } from './resetSession';

/**
 * A local server for the whole test file, started before the first test and
 * closed after the last; before each test the session is signed out at its
 * address, the fake secure store emptied and the request log cleared. The
 * file itself plugs the fake store in with `jest.mock`.
 */
export function localServerForSuite(): LocalServer {
  const server = {} as LocalServer;
  beforeAll(async () => {
    Object.assign(server, await startLocalServer());
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetSecureStore();
    resetSession(server.address);
    server.requests.length = 0;
  });
  return server;
}
