import { NavigationBar } from 'expo-navigation-bar';

// The Android navigation bar is edge-to-edge: the app draws its own strip
// behind it, so only the buttons' colour is set here. Failures reach the caller.

export type NavigationBarButtons = 'dark' | 'light';

/** The buttons' colour, to read on the strip at the bottom of the screens. */
export function setNavigationBarButtons(buttons: NavigationBarButtons): void {
  NavigationBar.setStyle(buttons); // the style names the buttons' colour
}
