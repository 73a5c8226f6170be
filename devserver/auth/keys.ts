import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

import { exportJWK, generateKeyPair } from 'jose';
import type { JwkPrivate } from 'oidc-provider';

export interface IdentityKeys {
  /** The private keys that sign ID tokens, as a JWKS. */
  jwks: { keys: JwkPrivate[] };
  /** The keys that sign the provider's cookies (the interaction and the session). */
  cookieKeys: string[];
}

export const KEYS_FILE = 'identity-keys.json';

async function generateKeys(): Promise<IdentityKeys> {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const signingKey = { ...(await exportJWK(privateKey)), kty: 'RSA', alg: 'RS256', use: 'sig' };
  return { jwks: { keys: [signingKey] }, cookieKeys: [randomBytes(32).toString('base64url')] };
}

function isKeys(value: unknown): value is IdentityKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { jwks, cookieKeys } = value as Partial<IdentityKeys>;
  const keys: unknown = jwks?.keys;
  return (
    Array.isArray(keys) &&
    keys.length > 0 &&
    keys.every((key: Partial<JwkPrivate>) => typeof key.kty === 'string' && 'd' in key) &&
    Array.isArray(cookieKeys) &&
    cookieKeys.length > 0 &&
    cookieKeys.every((key) => typeof key === 'string' && key !== '')
  );
}

function readKeys(file: string, text: string): IdentityKeys {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isKeys(parsed)) {
    throw new Error(
      `As chaves do provedor de identidade em ${file} estão ilegíveis. ` +
        'Apague o arquivo para gerar outras (todos terão de entrar de novo).',
    );
  }
  return parsed;
}

/**
 * The provider's keys. Without a file they are new for every start; with one they are made
 * once, kept there (readable by the owner only) and read back, so tokens and cookies signed
 * before a restart still verify.
 */
export async function identityKeys(file: string | undefined): Promise<IdentityKeys> {
  if (file === undefined) return generateKeys();
  let text: string | undefined;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (text !== undefined) return readKeys(file, text);
  const keys = await generateKeys();
  // Written aside and moved in, so a stop halfway never leaves a broken file.
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  renameSync(partial, file);
  return keys;
}
