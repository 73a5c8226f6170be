/**
 * Space for the system's bottom bar: a browser has none, so only the page's
 * own inset (a phone's home indicator), and no fallback strip.
 */
export function bottomNavPad(bottomInset: number): number {
  return Math.max(bottomInset, 0);
}
