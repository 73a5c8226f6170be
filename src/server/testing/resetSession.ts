import { setOnUnauthorized } from '../api';
import { clearRealtimeTicket, forgetCurrentSocket } from '../realtime';
import { session } from '../session';

/** Puts the module state back to a signed-out start, at `apiUrl`. */
export function resetSession(apiUrl: string): void {
  Object.assign(session, {
    apiUrl,
    token: undefined,
    tenantId: undefined,
    user: undefined,
    memberships: [],
    oidcIssuer: undefined,
    idToken: undefined,
  });
  setOnUnauthorized();
  clearRealtimeTicket();
  forgetCurrentSocket();
}
