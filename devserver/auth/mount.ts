import type { FastifyInstance } from 'fastify';
import type Provider from 'oidc-provider';

import { REALM_PATH } from './provider.ts';

declare module 'node:http' {
  interface IncomingMessage {
    /** Read by the provider to put the mount prefix back into the addresses it publishes. */
    originalUrl?: string;
    baseUrl?: string;
  }
}

/** Hands every request under the realm to the provider, body unread. */
export async function mountProvider(app: FastifyInstance, provider: Provider): Promise<void> {
  const handle = provider.callback();
  await app.register(async (scope) => {
    // The provider parses its own form and JSON bodies, so nothing here may read the stream.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    scope.route({
      method: ['GET', 'POST', 'OPTIONS'],
      url: `${REALM_PATH}/*`,
      handler(request, reply) {
        const raw = request.raw;
        const url = raw.url ?? '/';
        raw.originalUrl = url;
        raw.baseUrl = REALM_PATH;
        raw.url = url.slice(REALM_PATH.length) || '/';
        reply.hijack();
        handle(raw, reply.raw);
      },
    });
  });
}
