import { api } from '../api';
import { readAccessToken, readAuthConfig, readMe, readRealtimeTicket } from '../readRecords';
import type { AuthConfig, Me, RealtimeTicket } from '../records';
import { CONFIG_LIMIT, startRequestClock, timedOutError } from '../requestClock';
import { readJson, send } from '../transport';

/**
 * The sign-in configuration of the server at `address`. Asked directly, with
 * no token, tenant or content type: nobody is signed in yet. The body is read
 * as JSON whatever the status; an answer without an issuer is a failure.
 * Given up, as a transport failure, after the sign-in's own time limit.
 */
export async function fetchAuthConfig(address: string, signal?: AbortSignal): Promise<AuthConfig> {
  const clock = startRequestClock(CONFIG_LIMIT, signal);
  try {
    const response = await send(`${address}/api/v1/auth/config`, { signal: clock.signal });
    return readAuthConfig(await readJson(response));
  } catch (failure) {
    throw clock.timedOut() ? timedOutError(failure) : failure;
  } finally {
    clock.stop();
  }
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
