import { deleteItem, getItem, setItem } from '../platform/secureStore';

// The signed-in state that survives a restart. The user and memberships are
// not stored: they are fetched again at every start.

export interface StoredSession {
  apiUrl?: string;
  token?: string;
  tenantId?: string;
  oidcIssuer?: string;
  idToken?: string;
}

const KEYS = {
  apiUrl: 'vexlo.apiUrl',
  token: 'vexlo.token',
  tenantId: 'vexlo.tenantId',
  oidcIssuer: 'vexlo.oidcIssuer',
  idToken: 'vexlo.idToken',
} as const;

const ALL_KEYS = Object.values(KEYS);

async function read(key: string): Promise<string | undefined> {
  return (await getItem(key)) ?? undefined;
}

/** The five stored values as they are; `restoreSession` judges them. */
export async function loadStoredSession(): Promise<StoredSession> {
  const [apiUrl, token, tenantId, oidcIssuer, idToken] = await Promise.all(ALL_KEYS.map(read));
  return { apiUrl, token, tenantId, oidcIssuer, idToken };
}

/**
 * Writes one key after the other. The issuer is never deleted here, and a
 * blank id token leaves the stored one: only an absent id token deletes it.
 * A failure part-way leaves the keys already written.
 */
export async function persistSession(stored: StoredSession): Promise<void> {
  await writeOrDelete(KEYS.apiUrl, stored.apiUrl);
  await writeOrDelete(KEYS.token, stored.token);
  await writeOrDelete(KEYS.tenantId, stored.tenantId || undefined);
  const issuer = stored.oidcIssuer?.trim();
  if (issuer) await setItem(KEYS.oidcIssuer, issuer);
  const idToken = stored.idToken?.trim();
  if (idToken) await setItem(KEYS.idToken, idToken);
  else if (stored.idToken === undefined) await deleteItem(KEYS.idToken);
}

export async function clearStoredSession(): Promise<void> {
  await Promise.all(ALL_KEYS.map((key) => deleteItem(key)));
}

function writeOrDelete(key: string, value: string | undefined): Promise<void> {
  return value === undefined ? deleteItem(key) : setItem(key, value);
}
