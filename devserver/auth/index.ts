import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../db.ts';
import type { OwnRequestCheck } from '../routes/own-request.ts';
import type { Settings } from '../settings.ts';
import { identityAdapter } from './adapter.ts';
import { registerAuthRoutes } from './api-routes.ts';
import { registerInteractions } from './interactions.ts';
import { KEYS_FILE, identityKeys } from './keys.ts';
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
  | 'publicUrl'
  | 'extraAppOrigins'
  | 'tokenTtlSeconds'
  | 'demoPassword'
  | 'devMode'
  | 'memory'
  | 'dataDir'
>;

interface IdentityOptions {
  settings: IdentitySettings;
  users: UserDirectory;
  /** The server's database, which keeps the provider's records. */
  db: Db;
  /** Whether a request may use the demo sign-in (the server's own name, the app's pages). */
  ownRequest: OwnRequestCheck;
}

/**
 * The identity provider under the realm, its login page and the sign-in API routes. Its
 * records live in the server's database and, unless in memory, its keys in the data folder,
 * so sessions and tokens outlast a restart as they do on the real platform.
 */
export async function registerIdentity(
  app: FastifyInstance,
  { settings, users, db, ownRequest }: IdentityOptions,
): Promise<Identity> {
  if (!Number.isInteger(settings.tokenTtlSeconds) || settings.tokenTtlSeconds < 1) {
    throw new Error('A validade do token deve ser um número inteiro de segundos maior que zero.');
  }
  const issuer = `${settings.publicUrl}${REALM_PATH}`;
  const provider = createProvider({
    issuer,
    publicUrl: settings.publicUrl,
    extraAppOrigins: settings.extraAppOrigins,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    users,
    keys: await identityKeys(settings.memory ? undefined : join(settings.dataDir, KEYS_FILE)),
    adapter: identityAdapter(db),
  });
  await mountProvider(app, provider);
  await registerInteractions(app, { provider, users, demoPassword: settings.demoPassword });
  await registerAuthRoutes(app, {
    issuer,
    devMode: settings.devMode,
    users,
    ownRequest,
    issueToken: (userId) => issueDevToken(provider, userId),
  });
  return { verifyAccessToken: (token) => verifyAccessToken(provider, token) };
}
