import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_APP_PREFIXES = ['/api', '/realms', '/dev', '/dist'];

/**
 * What the app's pages may load: its own scripts, styles and fonts, pictures and sounds of its
 * own origin or made in the page (blob:, data:), calls and the socket to its own origin, and
 * reads of the files the page picked or recorded (blob:, data:) to upload them. No
 * other script runs, nothing else is reached, and no other site may frame it. The sign-in
 * popup is a window of its own, which no policy governs.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // react-native-web and the export's reset write style elements.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// Metro names bundles "-{md5}.js" and assets ".{md5}.ext" (with "@2x" and the like).
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Hashed files never change under their name; everything else is asked for again each time. */
export function webFileHeaders(path: string): Record<string, string> {
  const name = basename(path);
  const headers: Record<string, string> = {
    'cache-control': CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
  };
  if (name.endsWith('.html')) headers['content-security-policy'] = APP_CONTENT_SECURITY_POLICY;
  return headers;
}

function belongsToApp(url: string): boolean {
  const path = url.split('?')[0] ?? url;
  return !NOT_APP_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The web build at "/", and its index for every other page address (client-side routes). */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(response, path) {
        for (const [name, value] of Object.entries(webFileHeaders(path))) {
          response.setHeader(name, value);
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'A versão web do app ainda não foi gerada: rode npm run build:web e reinicie o servidor.',
        ),
    );
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasBuild && request.method === 'GET' && belongsToApp(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Recurso não encontrado.' });
  });
}
