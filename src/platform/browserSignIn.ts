import { authorizationRefusal, type AuthorizationRefusal } from './authorizationResponse';
import {
  completePendingBrowserSignIn,
  openSignInWindow,
  randomBytes,
  sha256Base64,
} from './signInWindow';

export { oauthRedirectUri } from './oauthRedirect';
export { completePendingBrowserSignIn };

// OpenID Connect authorization code flow with PKCE in the system browser (on
// the web, a popup). Failures reach the caller, which tells the user.

export interface BrowserSignInRequest {
  /** Base address of the identity provider's realm. */
  issuer: string;
  clientId: string;
  redirectUri: string;
  scopes: string[];
}

export type BrowserSignInResult =
  | { type: 'success'; code: string; codeVerifier: string }
  | { type: 'error'; message?: string }
  /** An answer came back that is not this request's: nothing in it was used. */
  | { type: 'refused'; reason: AuthorizationRefusal }
  /** The user closed the browser, or another sign-in holds it. */
  | { type: 'cancel' };

export interface CodeExchange {
  issuer: string;
  clientId: string;
  redirectUri: string;
  code: string;
  codeVerifier: string;
}

export interface SignInTokens {
  accessToken: string;
  idToken?: string;
}

function endpoints(issuer: string) {
  return {
    authorizationEndpoint: `${issuer}/protocol/openid-connect/auth`,
    tokenEndpoint: `${issuer}/protocol/openid-connect/token`,
    discovery: `${issuer}/.well-known/openid-configuration`,
  };
}

/**
 * Whether the provider's discovery promises an `iss` in every authorization
 * answer. A discovery that cannot be read promises nothing: the answer is
 * then judged as before, by its state and any issuer it names.
 */
async function issuerAlwaysNamed(issuer: string): Promise<boolean> {
  try {
    const answer = await fetch(endpoints(issuer).discovery, {
      headers: { Accept: 'application/json' },
    });
    const discovery: unknown = await answer.json();
    return fieldOf(discovery, 'authorization_response_iss_parameter_supported') === true;
  } catch {
    return false;
  }
}

/** The characters of RFC 7636's verifier alphabet that base64url uses: 64, so a byte maps without bias. */
const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A PKCE verifier of 128 characters (the most RFC 7636 allows) and its S256 challenge. */
async function pkcePair(): Promise<{ verifier: string; challenge: string }> {
  const verifier = Array.from(randomBytes(128), (byte) => VERIFIER_ALPHABET[byte & 63]).join('');
  const challenge = (await sha256Base64(verifier))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return { verifier, challenge };
}

/** 256 bits from the platform's secure random source, as hex. */
function newState(): string {
  return Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The query parameters of an address; a repeated name keeps its last value. */
function queryOf(url: string): Record<string, string> {
  const start = url.indexOf('?');
  return start < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(start + 1)));
}

let browserHeld = false;

/** Shows the identity provider's login page, asking for credentials every time. */
export async function signInWithBrowser(
  request: BrowserSignInRequest,
): Promise<BrowserSignInResult> {
  if (browserHeld) return { type: 'cancel' };
  browserHeld = true;
  try {
    return await runSignIn(request);
  } finally {
    browserHeld = false;
  }
}

async function runSignIn(request: BrowserSignInRequest): Promise<BrowserSignInResult> {
  // Read while the user signs in: the browser opens at once, and the answer
  // is judged by it when it comes.
  const namesItself = issuerAlwaysNamed(request.issuer);
  const state = newState();
  const { verifier, challenge } = await pkcePair();
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    scope: request.scopes.join(' '),
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    prompt: 'login',
  });
  const url = `${endpoints(request.issuer).authorizationEndpoint}?${query}`;
  const returnedUrl = await openSignInWindow(url, request.redirectUri);
  if (returnedUrl === undefined) return { type: 'cancel' };

  const params = queryOf(returnedUrl);
  const refusal = authorizationRefusal(returnedUrl, params, {
    redirectUri: request.redirectUri,
    state,
    issuer: request.issuer,
    issuerAlwaysNamed: params.iss === undefined && (await namesItself),
  });
  if (refusal) return { type: 'refused', reason: refusal };
  // Only the provider's own description: the caller words an error without one.
  if (params.error)
    return { type: 'error', message: params.error_description?.trim() || undefined };
  // A success without a code is a broken answer of the provider, not a cancel.
  if (!params.code) return { type: 'error' };
  return { type: 'success', code: params.code, codeVerifier: verifier };
}

/** Trades the code for tokens at the provider's token endpoint. */
export async function exchangeCode(exchange: CodeExchange): Promise<SignInTokens> {
  const answer = await fetch(endpoints(exchange.issuer).tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: exchange.clientId,
      code: exchange.code,
      redirect_uri: exchange.redirectUri,
      code_verifier: exchange.codeVerifier,
    }).toString(),
  });
  const tokens: unknown = await answer.json();
  const accessToken = fieldOf(tokens, 'access_token');
  const idToken = fieldOf(tokens, 'id_token');
  // The provider's own error code stays out of sight: the caller says the sign-in failed.
  if (!answer.ok || typeof accessToken !== 'string' || accessToken === '') {
    throw new Error(`the token endpoint answered ${answer.status} without an access token`);
  }
  return { accessToken, idToken: typeof idToken === 'string' ? idToken : undefined };
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
