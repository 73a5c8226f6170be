import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from '../routes/errors.ts';
import type { OwnRequestCheck } from '../routes/own-request.ts';
import type { UserDirectory } from './index.ts';

interface AuthRouteOptions {
  issuer: string;
  devMode: boolean;
  users: UserDirectory;
  ownRequest: OwnRequestCheck;
  issueToken(userId: string): Promise<string>;
}

export const DEV_LOGIN_REFUSED =
  'O acesso demo só funciona pelo endereço do próprio servidor, nas páginas do app.';

/** The sign-in configuration and, in development mode only, the password-less demo sign-in. */
export async function registerAuthRoutes(
  app: FastifyInstance,
  { issuer, devMode, users, ownRequest, issueToken }: AuthRouteOptions,
): Promise<void> {
  await app.register(async (scope) => {
    scope.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
      // The server's own answers (a body that is not JSON, say) keep their status and text.
      if (error instanceof HttpError) {
        return reply.code(error.status).send({ error: error.message });
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) request.log.error({ err: error }, 'auth route failed');
      const message = status >= 500 ? 'Erro interno do servidor.' : 'Requisição inválida.';
      return reply.code(status).send({ error: message });
    });

    // The demo users are listed only where their demo sign-in would answer.
    scope.get('/api/v1/auth/config', async (request) => ({
      issuer,
      dev_mode: devMode,
      dev_users: devMode && ownRequest(request) ? users.devUsers() : [],
    }));

    if (!devMode) return;

    scope.post('/api/v1/auth/dev-login', async (request, reply) => {
      if (!ownRequest(request)) return reply.code(403).send({ error: DEV_LOGIN_REFUSED });
      const body: unknown = request.body;
      const email =
        typeof body === 'object' && body !== null && 'email' in body ? body.email : undefined;
      if (typeof email !== 'string' || email.trim() === '') {
        return reply.code(400).send({ error: 'Informe o e-mail do usuário demo.' });
      }
      const user = users.byEmail(email.trim());
      if (!user) return reply.code(401).send({ error: 'Usuário demo não encontrado' });
      return { access_token: await issueToken(user.id) };
    });
  });
}
