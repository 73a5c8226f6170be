import { isRedirectBack } from './authorizationResponse';
import { oauthRedirectUri } from './oauthRedirect';

// The sign-in in a popup window: the identity provider sends it back to the
// app's own origin at "/oauth", where the app, loaded in the popup, hands the
// address it was opened at to the page that opened it, which closes it.

const REDIRECT_MESSAGE = 'vexlo:sign-in-redirect';
/** How often the opener looks whether the user closed the popup. */
const CLOSED_CHECK_MS = 250;
const POPUP_WIDTH = 500;
const POPUP_HEIGHT = 650;

interface RedirectMessage {
  kind: typeof REDIRECT_MESSAGE;
  url: string;
}

function isRedirectMessage(data: unknown): data is RedirectMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Partial<RedirectMessage>).kind === REDIRECT_MESSAGE &&
    typeof (data as Partial<RedirectMessage>).url === 'string'
  );
}

function popupFeatures(): string {
  const left = Math.max(0, (window.screen.width - POPUP_WIDTH) / 2);
  const top = Math.max(0, (window.screen.height - POPUP_HEIGHT) / 2);
  return `popup,width=${POPUP_WIDTH},height=${POPUP_HEIGHT},left=${left},top=${top}`;
}

/**
 * Opens the identity provider's page in a popup. Gives the address the popup
 * came back to (the redirect is the popup's own to check, in
 * `completePendingBrowserSignIn`), or nothing when the user closed it or the browser refused to
 * open a window that no tap asked for.
 */
export function openSignInWindow(url: string, _redirectUri: string): Promise<string | undefined> {
  const popup = window.open(url, undefined, popupFeatures());
  if (!popup) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const end = (returnedUrl: string | undefined) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      popup.close();
      resolve(returnedUrl);
    };
    // Only the popup itself, on the app's own origin, speaks for the sign-in.
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== window.location.origin) return;
      if (isRedirectMessage(event.data)) end(event.data.url);
    };
    window.addEventListener('message', onMessage);
    const closedCheck = setInterval(() => {
      if (popup.closed) end(undefined);
    }, CLOSED_CHECK_MS);
  });
}

/**
 * In the popup back at the redirect: hands the address to the app's page that
 * opened it. The message goes to the app's own origin only, so an opener of
 * another origin never reads the code.
 */
export function completePendingBrowserSignIn(): void {
  const opener = window.opener as Window | null;
  const url = window.location.href;
  if (!opener || !isRedirectBack(url, oauthRedirectUri())) return;
  const message: RedirectMessage = { kind: REDIRECT_MESSAGE, url };
  opener.postMessage(message, window.location.origin);
}

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

export async function sha256Base64(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...new Uint8Array(digest)));
}
