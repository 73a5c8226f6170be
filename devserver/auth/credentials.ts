import { createHash, timingSafeEqual } from 'node:crypto';

import type { AuthUser, UserDirectory } from './index.ts';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * The user the e-mail and password belong to. Every seeded user shares the demo password.
 * The password is compared even for an unknown e-mail, so both failures look and take alike.
 */
export function checkCredentials(
  users: UserDirectory,
  demoPassword: string,
  email: string,
  password: string,
): AuthUser | undefined {
  const passwordMatches = timingSafeEqual(digest(password), digest(demoPassword));
  const user = users.byEmail(email.trim());
  return passwordMatches && user ? user : undefined;
}
