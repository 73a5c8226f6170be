/** The app's own URL scheme "vexlo", path "oauth": where the identity provider sends the code. */
export function oauthRedirectUri(): string {
  return 'vexlo://oauth';
}
