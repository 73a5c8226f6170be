import { NavigationBar } from 'expo-navigation-bar';

// The Android navigation bar is edge-to-edge: the app draws its own white strip
// behind it, so only the buttons' colour is set here. Failures reach the caller.

/** Dark buttons, readable on the white strip at the bottom of the screens. */
export function setDarkNavigationBarButtons(): void {
  NavigationBar.setStyle('dark'); // the style names the buttons' colour
}
