import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_APP_PREFIXES = ['/api', '/realms', '/dev', '/dist'];

function belongsToApp(url: string): boolean {
  const path = url.split('?')[0] ?? url;
  return !NOT_APP_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** The web build at "/", and its index for every other page address (client-side routes). */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasBuild = existsSync(join(webRoot, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false, index: ['index.html'] });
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
