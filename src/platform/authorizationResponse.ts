// Checks on the answer the identity provider sends back to the app's redirect
// address, before anything in it is believed. Shared by the native and the
// web sign-in: only the expected redirect address differs between them.

/** Why an answer that came back is not used. */
export type AuthorizationRefusal =
  /** It arrived at another address than the one the request named. */
  | 'redirect'
  /** It answers another request than the one this app made. */
  | 'state'
  /** Another identity provider than the one asked says it sent it. */
  | 'issuer'
  /** It names no issuer, though the provider says its answers always do. */
  | 'missingIssuer';

interface ExpectedAuthorization {
  redirectUri: string;
  state: string;
  issuer: string;
  /**
   * The provider's discovery advertises
   * `authorization_response_iss_parameter_supported`: an answer without `iss`
   * is then not its own (RFC 9207).
   */
  issuerAlwaysNamed: boolean;
}

/**
 * Whether `returnedUrl` is the redirect address itself, followed by nothing
 * but its query. The comparison is exact, character for character: Android
 * hands the app any address that merely starts with the redirect
 * ("vexlo://oauth.evil", "vexlo://oauthx"), and a path after it
 * ("vexlo://oauth/../x") is another address too. A fragment is refused: the
 * code flow answers in the query, and the parameters read from a fragment
 * would override those of the query.
 */
export function isRedirectBack(returnedUrl: string, redirectUri: string): boolean {
  if (returnedUrl.includes('#')) return false;
  return returnedUrl === redirectUri || returnedUrl.startsWith(`${redirectUri}?`);
}

/**
 * Why the authorization answer must not be used, or nothing when it may.
 * `params` are the answer's query parameters. An answer that names its
 * issuer must name the provider the request went to, error answers included,
 * so that a code or a message from another provider is never taken for this
 * one's; an answer that names none is taken at its word only from a provider
 * that does not promise to name itself.
 */
export function authorizationRefusal(
  returnedUrl: string,
  params: Readonly<Record<string, string | undefined>>,
  expected: ExpectedAuthorization,
): AuthorizationRefusal | undefined {
  if (!isRedirectBack(returnedUrl, expected.redirectUri)) return 'redirect';
  if (params.state !== expected.state) return 'state';
  if (params.iss === undefined) return expected.issuerAlwaysNamed ? 'missingIssuer' : undefined;
  if (params.iss !== expected.issuer) return 'issuer';
  return undefined;
}
