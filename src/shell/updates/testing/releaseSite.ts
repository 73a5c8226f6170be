import { resetLinkOpener } from '../../../platform/__fakes__/linkOpener';
import {
  answerJson,
  startLocalServer,
  type LocalServer,
} from '../../../server/testing/localServer';
import { installNodeWebGlobals } from '../../../server/testing/nodeWebGlobals';

/**
 * A distribution site on 127.0.0.1 for the whole test file. Before each test
 * its request log is cleared and the fake link opener forgotten; the file
 * itself plugs the fake opener in with `jest.mock`.
 */
export function releaseSiteForSuite(): LocalServer {
  installNodeWebGlobals();
  const site = {} as LocalServer;
  beforeAll(async () => {
    Object.assign(site, await startLocalServer());
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.requests.length = 0;
    resetLinkOpener();
  });
  return site;
}

/** Makes the site answer every request with the descriptor. */
export function publish(site: LocalServer, descriptor: object): void {
  site.handle((_request, response) => answerJson(response, 200, descriptor));
}
