import {
  AuthRequest,
  CodeChallengeMethod,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  Prompt,
} from 'expo-auth-session';
import { getRandomValues } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import { authorizationRefusal, type AuthorizationRefusal } from './authorizationResponse';

export { oauthRedirectUri } from './oauthRedirect';

// OpenID Connect authorization code flow with PKCE in the system browser.
// Failures reach the caller, which tells the user.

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
  };
}

/**
 * Hands a sign-in result that arrived by redirect back to the sign-in that
 * waits for it (on web: closes the popup). Called once when the app starts.
 */
export function completePendingBrowserSignIn(): void {
  WebBrowser.maybeCompleteAuthSession();
}

/**
 * Whether the provider's discovery promises an `iss` in every authorization
 * answer. A discovery that cannot be read promises nothing: the answer is
 * then judged as before, by its state and any issuer it names.
 */
async function issuerAlwaysNamed(issuer: string): Promise<boolean> {
  try {
    const { discoveryDocument } = await fetchDiscoveryAsync(issuer);
    return discoveryDocument?.authorization_response_iss_parameter_supported === true;
  } catch {
    return false;
  }
}

/** Shows the identity provider's login page, asking for credentials every time. */
export async function signInWithBrowser(
  request: BrowserSignInRequest,
): Promise<BrowserSignInResult> {
  // Read while the user signs in: the browser opens at once, and the answer
  // is judged by it when it comes.
  const namesItself = issuerAlwaysNamed(request.issuer);
  const state = newState();
  const authRequest = new AuthRequest({
    clientId: request.clientId,
    redirectUri: request.redirectUri,
    scopes: request.scopes,
    usePKCE: true,
    codeChallengeMethod: CodeChallengeMethod.S256,
    prompt: Prompt.Login,
    state,
  });
  let result;
  try {
    result = await authRequest.promptAsync(endpoints(request.issuer));
  } catch (failure) {
    // A browser that refuses a window no tap opened (the automatic start):
    // the user gets the form and opens it with a tap.
    if (codeOf(failure) === 'ERR_WEB_BROWSER_BLOCKED') return { type: 'cancel' };
    throw failure;
  }
  if (result.type === 'success' || result.type === 'error') {
    const refusal = authorizationRefusal(result.url, result.params, {
      redirectUri: request.redirectUri,
      state,
      issuer: request.issuer,
      issuerAlwaysNamed: result.params.iss === undefined && (await namesItself),
    });
    if (refusal) return { type: 'refused', reason: refusal };
  }
  if (result.type === 'success') {
    const code = result.params.code;
    // A success without a code is a broken answer of the provider, not a cancel.
    if (!code) return { type: 'error' };
    return { type: 'success', code, codeVerifier: authRequest.codeVerifier ?? '' };
  }
  if (result.type === 'error') {
    // Only the provider's own description: the library fills in English texts.
    return { type: 'error', message: result.params.error_description?.trim() || undefined };
  }
  return { type: 'cancel' };
}

export async function exchangeCode(exchange: CodeExchange): Promise<SignInTokens> {
  const tokens = await exchangeCodeAsync(
    {
      clientId: exchange.clientId,
      code: exchange.code,
      redirectUri: exchange.redirectUri,
      extraParams: { code_verifier: exchange.codeVerifier },
    },
    endpoints(exchange.issuer),
  );
  return { accessToken: tokens.accessToken, idToken: tokens.idToken };
}

/**
 * 256 bits from the platform's secure random source, as hex. The library's
 * own state is 10 characters (about 59 bits), and `getRandomBytes` falls back
 * to Math.random in development runs; `getRandomValues` never does.
 */
function newState(): string {
  const bytes = getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'code' in failure
    ? failure.code
    : undefined;
}
