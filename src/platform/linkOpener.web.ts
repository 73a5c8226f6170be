import { isProductionBuild } from './buildConfig';
import { isOpenableLink, LINK_REFUSED } from './linkAddress';

// In the browser a link opens in a new tab; the page itself stays where it is.
// Only web addresses are opened (https only in production builds).

export async function canOpenLink(url: string): Promise<boolean> {
  return isOpenableLink(url, isProductionBuild);
}

export async function openLink(url: string): Promise<void> {
  if (!isOpenableLink(url, isProductionBuild)) throw new Error(LINK_REFUSED);
  // "noopener": the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener');
}
