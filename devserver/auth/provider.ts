import Provider, { type Adapter, type KoaContextWithOIDC } from 'oidc-provider';

import type { UserDirectory } from './index.ts';
import type { IdentityKeys } from './keys.ts';
import { appOrigins } from '../routes/own-request.ts';
import { renderErrorPage } from './pages.ts';

export const REALM_PATH = '/realms/vexlo';
export const INTERACTION_PATH = `${REALM_PATH}/interaction`;
export const CLIENT_ID = 'vexlo-mobile';
const SCOPES = ['openid', 'profile', 'email', 'organization:*'];
const HOUR = 60 * 60;
const TWO_WEEKS = 14 * 24 * HOUR;

export interface ProviderOptions {
  issuer: string;
  publicUrl: string;
  /** Further origins serving the app, whose "/oauth" is a redirect too. */
  extraAppOrigins: readonly string[];
  tokenTtlSeconds: number;
  users: UserDirectory;
  keys: IdentityKeys;
  /** Where sessions, grants, codes, tokens and interactions are kept. */
  adapter: (model: string) => Adapter;
}

/**
 * The first-party app's sign-in is granted without a consent page: the grant is
 * created on the spot for whoever just signed in.
 */
async function firstPartyGrant(ctx: KoaContextWithOIDC) {
  const { client, session, provider } = ctx.oidc;
  const accountId = session?.accountId;
  if (!client || !accountId) return undefined;
  const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
  if (grantId) {
    const existing = await provider.Grant.find(grantId);
    if (existing?.accountId === accountId) return existing;
  }
  const grant = new provider.Grant({ clientId: client.clientId, accountId });
  grant.addOIDCScope(SCOPES.join(' '));
  await grant.save();
  return grant;
}

export function createProvider(options: ProviderOptions): Provider {
  const origins = new Set(appOrigins(options));
  const provider = new Provider(options.issuer, {
    adapter: options.adapter,
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: [
          'vexlo://oauth',
          ...[options.publicUrl, ...options.extraAppOrigins].map((origin) => `${origin}/oauth`),
        ],
      },
    ],
    jwks: options.keys.jwks,
    cookies: { keys: options.keys.cookieKeys },
    routes: {
      authorization: '/protocol/openid-connect/auth',
      token: '/protocol/openid-connect/token',
      jwks: '/protocol/openid-connect/certs',
      userinfo: '/protocol/openid-connect/userinfo',
      end_session: '/protocol/openid-connect/logout',
    },
    scopes: SCOPES,
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    pkce: { required: () => true, methods: ['S256'] },
    // Pages may call the token and userinfo endpoints only from the app's own origins.
    clientBasedCORS: (_ctx, origin) => origins.has(origin),
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_ctx, interaction) => `${INTERACTION_PATH}/${interaction.uid}` },
    ttl: {
      AccessToken: options.tokenTtlSeconds,
      IdToken: HOUR,
      Interaction: HOUR,
      Session: TWO_WEEKS,
      Grant: TWO_WEEKS,
    },
    findAccount(_ctx, sub) {
      const user = options.users.byId(sub);
      if (!user) return undefined;
      return {
        accountId: user.id,
        claims: () => ({ sub: user.id, email: user.email, email_verified: true, name: user.name }),
      };
    },
    loadExistingGrant: firstPartyGrant,
    renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = renderErrorPage(
        'O pedido de login é inválido ou expirou. Volte ao aplicativo e tente de novo.',
        out.error_description,
      );
    },
  });
  // Behind a TLS-terminating proxy the forwarded scheme decides whether cookies are secure.
  provider.proxy = options.publicUrl.startsWith('https:');
  return provider;
}
