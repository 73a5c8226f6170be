import { setNavigationBarButtons, type NavigationBarButtons } from '../platform/navigationBar';
import type { ColorScheme } from '../ui/theme';

interface SystemBarStyles {
  /** The status bar's content: it lies over the brand-coloured headers in both schemes. */
  statusBar: 'light' | 'dark';
  /** The navigation bar's buttons: they lie over the screens' own surface, light or dark. */
  navigationButtons: NavigationBarButtons;
}

export function systemBarStyles(scheme: ColorScheme): SystemBarStyles {
  return { statusBar: 'light', navigationButtons: scheme === 'dark' ? 'light' : 'dark' };
}

/**
 * The Android navigation bar's buttons for the scheme. The bar is
 * edge-to-edge, so its background is the strip the screens draw under it. A
 * failure is not worth telling the user: the bar keeps its default look.
 */
export async function configureAndroidSystemBars(scheme: ColorScheme): Promise<void> {
  try {
    setNavigationBarButtons(systemBarStyles(scheme).navigationButtons);
  } catch {
    // The default look is usable.
  }
}
