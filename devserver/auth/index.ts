import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.ts';
import { registerAuthRoutes } from './api-routes.ts';
import { registerInteractions } from './interactions.ts';
import { mountProvider } from './mount.ts';
import { REALM_PATH, createProvider } from './provider.ts';
import { issueDevToken, verifyAccessToken } from './tokens.ts';

export interface AuthUser {
  id: string;
  email: string;
  name: string;
}

export interface UserDirectory {
  byEmail(email: string): AuthUser | undefined;
  byId(id: string): AuthUser | undefined;
  devUsers(): { name: string; email: string; roles: string[] }[];
}

export interface Identity {
  /** The user id the bearer token belongs to, or undefined when unknown/expired. */
  verifyAccessToken(token: string): Promise<string | undefined>;
}

export type IdentitySettings = Pick<
  Settings,
  'publicUrl' | 'extraAppOrigins' | 'tokenTtlSeconds' | 'demoPassword' | 'devMode'
>;

/** The identity provider under the realm, its login page and the sign-in API routes. */
export async function registerIdentity(
  app: FastifyInstance,
  { settings, users }: { settings: IdentitySettings; users: UserDirectory },
): Promise<Identity> {
  if (!Number.isInteger(settings.tokenTtlSeconds) || settings.tokenTtlSeconds < 1) {
    throw new Error('A validade do token deve ser um número inteiro de segundos maior que zero.');
  }
  const issuer = `${settings.publicUrl}${REALM_PATH}`;
  const provider = await createProvider({
    issuer,
    publicUrl: settings.publicUrl,
    extraAppOrigins: settings.extraAppOrigins,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    users,
  });
  await mountProvider(app, provider);
  await registerInteractions(app, { provider, users, demoPassword: settings.demoPassword });
  await registerAuthRoutes(app, {
    issuer,
    devMode: settings.devMode,
    users,
    issueToken: (userId) => issueDevToken(provider, userId),
  });
  return { verifyAccessToken: (token) => verifyAccessToken(provider, token) };
}
