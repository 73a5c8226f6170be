import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  getRandomValues,
} from 'expo-crypto';
import { openAuthSessionAsync } from 'expo-web-browser';

// The system browser (Custom Tabs) for the sign-in, and the platform's
// secure random source and SHA-256 for its state and PKCE.

/**
 * Shows the identity provider's page at `url` (its authorization address with
 * the request's query) until it sends the browser to `redirectUri`. Gives the address it came back with, or nothing when the
 * user closed the browser.
 */
export async function openSignInWindow(
  url: string,
  redirectUri: string,
): Promise<string | undefined> {
  const result = await openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' ? result.url : undefined;
}

/** The app opens at the redirect by its URL scheme: there is nothing to hand back. */
export function completePendingBrowserSignIn(): void {}

export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}

export function sha256Base64(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.BASE64,
  });
}
