// A browser has no system navigation bar.

export type NavigationBarButtons = 'dark' | 'light';

export function setNavigationBarButtons(_buttons: NavigationBarButtons): void {}
