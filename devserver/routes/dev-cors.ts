import type { FastifyInstance } from 'fastify';

// `npm run dev` serves the app from Metro on another local port; in dev mode
// the API answers pages of loopback origins too. Production-like servers
// (no dev mode) stay same-origin only.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d+$/;

export function registerDevCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin) || !request.url.startsWith('/api/v1/')) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      'Authorization, Content-Type, X-Tenant-Id, Idempotency-Key',
    );
    return reply.code(204).send();
  });
}
