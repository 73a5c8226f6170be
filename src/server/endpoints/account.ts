import { api } from '../api';
import { readAccessToken, readAuthConfig, readMe, readRealtimeTicket } from '../readRecords';
import type { AuthConfig, Me, RealtimeTicket } from '../records';
import { readJson, send } from '../transport';

/**
 * The sign-in configuration of the server at `address`. Asked directly, with
 * no token, tenant or content type: nobody is signed in yet. The body is read
 * as JSON whatever the status; an answer without an issuer is a failure.
 */
export async function fetchAuthConfig(address: string, signal?: AbortSignal): Promise<AuthConfig> {
  const response = await send(`${address}/api/v1/auth/config`, { signal });
  return readAuthConfig(await readJson(response));
}

/** The access token of a password-less demo user (development servers only). */
export async function postDevLogin(email: string): Promise<string> {
  return readAccessToken(await api('POST', '/auth/dev-login', { email }));
}

export async function fetchMe(): Promise<Me> {
  return readMe(await api('GET', '/me'));
}

export async function requestRealtimeTicket(): Promise<RealtimeTicket> {
  return readRealtimeTicket(await api('POST', '/realtime/ticket'));
}
