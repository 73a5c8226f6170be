import { PRODUCTION_API_URL } from './address';
import type { Membership, User } from './records';

/** The signed-in state of the whole app; a session is signed in when it has a token. */
interface Session {
  /** Server address, without trailing "/". */
  apiUrl: string;
  token?: string;
  /** The tenant on whose behalf requests are made. */
  tenantId?: string;
  user?: User;
  memberships: Membership[];
  /** Absent after a demo sign-in. */
  oidcIssuer?: string;
  /** Absent after a demo sign-in. */
  idToken?: string;
}

// One record, changed in place and never replaced. Screens read it when they
// are drawn; changing it redraws nothing.
export const session: Session = {
  apiUrl: PRODUCTION_API_URL,
  memberships: [],
};
