import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';

import { checkCredentials } from './credentials.ts';
import type { UserDirectory } from './index.ts';
import { renderErrorPage, renderLoginPage } from './pages.ts';
import { INTERACTION_PATH } from './provider.ts';

const EXPIRED = 'A sessão de login expirou. Volte ao aplicativo e tente de novo.';

interface InteractionOptions {
  provider: Provider;
  users: UserDirectory;
  demoPassword: string;
}

type InteractionRequest = FastifyRequest<{ Params: { uid: string } }>;

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

function formField(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The provider's interactions: our own login page in place of its development one. Every
 * interaction asks for the credentials, and signing in is also the consent the provider wants
 * from a native app's user, so the first-party app gets no separate consent page.
 */
export async function registerInteractions(
  app: FastifyInstance,
  { provider, users, demoPassword }: InteractionOptions,
): Promise<void> {
  /** The interaction the browser's cookie points at, when it is the one in the address. */
  async function currentInteraction(request: InteractionRequest, reply: FastifyReply) {
    try {
      const interaction = await provider.interactionDetails(request.raw, reply.raw);
      return interaction.uid === request.params.uid ? interaction : undefined;
    } catch {
      return undefined;
    }
  }

  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.setErrorHandler((error, request, reply) => {
      request.log.error({ err: error }, 'login page failed');
      return sendHtml(reply, 500, renderErrorPage('Erro interno. Tente de novo mais tarde.'));
    });

    scope.get<{ Params: { uid: string } }>(`${INTERACTION_PATH}/:uid`, async (request, reply) => {
      const interaction = await currentInteraction(request, reply);
      if (!interaction) return sendHtml(reply, 400, renderErrorPage(EXPIRED));
      const action = `${INTERACTION_PATH}/${interaction.uid}`;
      return sendHtml(reply, 200, renderLoginPage({ action, email: '', failed: false }));
    });

    scope.post<{ Params: { uid: string } }>(`${INTERACTION_PATH}/:uid`, async (request, reply) => {
      const interaction = await currentInteraction(request, reply);
      if (!interaction) return sendHtml(reply, 400, renderErrorPage(EXPIRED));
      const email = formField(request.body, 'email');
      const user = checkCredentials(
        users,
        demoPassword,
        email,
        formField(request.body, 'password'),
      );
      if (!user) {
        const action = `${INTERACTION_PATH}/${interaction.uid}`;
        return sendHtml(reply, 401, renderLoginPage({ action, email, failed: true }));
      }
      const returnTo = await provider.interactionResult(
        request.raw,
        reply.raw,
        { login: { accountId: user.id }, consent: {} },
        { mergeWithLastSubmission: false },
      );
      return reply.redirect(returnTo, 303);
    });
  });
}
