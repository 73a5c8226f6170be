import { createHash } from 'node:crypto';

/** What a secret (token, code, ticket) is filed under, so the database holds none of them. */
export function hashedKey(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('base64url');
}
