// FlashList itself, for every list of the app. The package's index also
// loads its benchmark helpers and an animated variant the app never uses.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export type { FlashListRef } from '@shopify/flash-list';

/**
 * How far beyond the window, in points, every list draws ahead. FlashList's
 * web default of 500 has the first screen wait on a second pass of twice
 * that many rows above and below; this is its default on Android.
 */
export const DRAW_AHEAD = 250;
