/** Why the opener refuses an address; screens show their own sentence instead. */
export const LINK_REFUSED = 'Este endereço não pode ser aberto pelo aplicativo.';

/**
 * Whether the system opener may be handed `url`: a web address with a host,
 * and only an encrypted one when `httpsOnly` (production builds). Any other
 * scheme could start something else than a page: another app ("intent:",
 * "market:"), a local file ("file:", "content:"), a script ("javascript:"),
 * or this app's own sign-in redirect ("vexlo:").
 */
export function isOpenableLink(url: string, httpsOnly: boolean): boolean {
  const scheme = httpsOnly ? 'https' : 'https?';
  return new RegExp(`^${scheme}://[^/?#\\s]+([/?#]\\S*)?$`, 'i').test(url);
}
