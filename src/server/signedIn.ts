import { resetUnauthorized } from './api';
import { fetchMe } from './endpoints/account';
import { clearRealtimeTicket, forgetCurrentSocket } from './realtime';
import { session } from './session';
import { clearFirstSection } from './storedFirstSection';
import { clearStoredSession, loadStoredSession, persistSession } from './storedSession';

/**
 * Fills the user and memberships from "/me", and picks the first tenant when
 * none is chosen or the chosen one is no longer the user's. On failure the
 * session stays as it was.
 */
export async function loadMe(): Promise<void> {
  const { user, memberships } = await fetchMe();
  session.user = user;
  session.memberships = memberships;
  const tenantStillMine = memberships.some((m) => m.tenant_id === session.tenantId);
  if (!session.tenantId || !tenantStillMine) session.tenantId = memberships[0]?.tenant_id;
  resetUnauthorized();
}

function storedFields() {
  const { apiUrl, token, tenantId, oidcIssuer, idToken } = session;
  return { apiUrl, token, tenantId, oidcIssuer, idToken };
}

/** Writes the signed-in session to the secure store; nothing when signed out. */
export async function saveSession(): Promise<void> {
  if (!session.token) return;
  await persistSession(storedFields());
  resetUnauthorized();
}

/** Loads a stored session that has both a token and an address; true when it did. */
export async function restoreSession(): Promise<boolean> {
  const stored = await loadStoredSession();
  if (!stored.token || !stored.apiUrl) return false;
  session.apiUrl = stored.apiUrl;
  session.token = stored.token;
  session.tenantId = stored.tenantId;
  session.oidcIssuer = stored.oidcIssuer;
  session.idToken = stored.idToken;
  return true;
}

/**
 * Signs out on this device only: nothing is sent to the server. The address
 * stays, and nothing else stored of the session does, the first section
 * included. Open sockets close when their screens go away.
 */
export async function logoutSession(): Promise<void> {
  session.token = undefined;
  session.user = undefined;
  session.memberships = [];
  session.tenantId = undefined;
  session.oidcIssuer = undefined;
  session.idToken = undefined;
  clearRealtimeTicket();
  forgetCurrentSocket();
  await Promise.all([clearStoredSession(), clearFirstSection()]);
}

/** Switches the tenant of every later request; a ticket belongs to one tenant. */
export async function setTenantId(tenantId: string): Promise<void> {
  session.tenantId = tenantId;
  clearRealtimeTicket();
  if (session.token) await persistSession(storedFields());
}
