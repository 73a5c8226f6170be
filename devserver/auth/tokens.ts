import type Provider from 'oidc-provider';

import { CLIENT_ID } from './provider.ts';

/** Demo sign-in tokens live in the provider's own store, so they verify and expire alike. */
export function issueDevToken(provider: Provider, userId: string): Promise<string> {
  const token = new provider.AccessToken({
    accountId: userId,
    clientId: CLIENT_ID,
    scope: 'openid profile email',
    gty: 'dev_login',
  });
  return token.save();
}

export async function verifyAccessToken(
  provider: Provider,
  value: string,
): Promise<string | undefined> {
  if (value === '') return undefined;
  const token = await provider.AccessToken.find(value);
  // The store forgives a clock tolerance; a bearer token is refused as soon as it expires.
  return token && !token.isExpired ? token.accountId : undefined;
}
