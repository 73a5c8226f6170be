import type {
  BrowserSignInRequest,
  BrowserSignInResult,
  CodeExchange,
  SignInTokens,
} from '../browserSignIn';

// In-memory stand-in for the system browser sign-in in tests. Plug it in with
//   jest.mock('<path>/platform/browserSignIn', () => jest.requireActual('<path>/platform/__fakes__/browserSignIn'));
// A sign-in stays open, like the browser, until the test finishes it with
// `finishBrowser`. The code exchange answers `tokens`, or fails with `exchangeFailure`.

const requests: BrowserSignInRequest[] = [];
const exchanges: CodeExchange[] = [];
let open: ((result: BrowserSignInResult) => void) | undefined;
let tokens: SignInTokens = { accessToken: 'oidc-access', idToken: 'oidc-id' };
let exchangeFailure: Error | undefined;

export function oauthRedirectUri(): string {
  return 'vexlo://oauth';
}

export function completePendingBrowserSignIn(): void {}

export function signInWithBrowser(request: BrowserSignInRequest): Promise<BrowserSignInResult> {
  if (open) throw new Error('the browser is already showing a sign-in');
  requests.push(request);
  return new Promise((resolve) => {
    open = resolve;
  });
}

export async function exchangeCode(exchange: CodeExchange): Promise<SignInTokens> {
  exchanges.push(exchange);
  if (exchangeFailure) throw exchangeFailure;
  return tokens;
}

/** Every sign-in the browser was asked to show, in order. */
export function browserRequests(): readonly BrowserSignInRequest[] {
  return requests;
}

export function codeExchanges(): readonly CodeExchange[] {
  return exchanges;
}

export function browserIsOpen(): boolean {
  return open !== undefined;
}

/** Ends the sign-in the browser shows with `result`. */
export function finishBrowser(result: BrowserSignInResult): void {
  if (!open) throw new Error('the browser shows no sign-in');
  const resolve = open;
  open = undefined;
  resolve(result);
}

export function answerExchangeWith(next: SignInTokens | Error): void {
  if (next instanceof Error) exchangeFailure = next;
  else {
    tokens = next;
    exchangeFailure = undefined;
  }
}

/** Call in `beforeEach`. */
export function resetBrowserSignIn(): void {
  requests.length = 0;
  exchanges.length = 0;
  open = undefined;
  tokens = { accessToken: 'oidc-access', idToken: 'oidc-id' };
  exchangeFailure = undefined;
}
