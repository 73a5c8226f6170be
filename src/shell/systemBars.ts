import { setDarkNavigationBarButtons } from '../platform/navigationBar';

/**
 * Dark buttons on the Android navigation bar. The bar is edge-to-edge, so its
 * white background is the strip the screens draw under it. A failure is not
 * worth telling the user: the bar keeps its default look.
 */
export async function configureAndroidSystemBars(): Promise<void> {
  try {
    setDarkNavigationBarButtons();
  } catch {
    // The default look is usable.
  }
}
