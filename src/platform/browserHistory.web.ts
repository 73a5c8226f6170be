/**
 * Puts an entry of the app at `homeAddress` beneath the current one, before
 * the signed-in stack takes the page's address: going back from the main
 * screen, or from a thread opened by its address, then lands on the app
 * instead of the page before it (a blank one for a tab opened on the app).
 */
export function keepAppEntryBeneath(homeAddress: string): void {
  const { pathname, search, hash } = window.location;
  if (pathname !== homeAddress) window.history.replaceState(null, '', homeAddress);
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}
