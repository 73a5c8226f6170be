/** Bottom space assumed when the system reports no bottom inset. */
const ANDROID_NAV_FALLBACK = 48;

/** Space for the system's bottom bar: its inset, or the fallback when it reports none. */
export function bottomNavPad(bottomInset: number): number {
  return bottomInset <= 0 ? ANDROID_NAV_FALLBACK : bottomInset;
}
