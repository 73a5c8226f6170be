/** The page's own origin serves the app at "/oauth" too; the sign-in popup lands there. */
export function oauthRedirectUri(): string {
  return `${window.location.origin}/oauth`;
}
