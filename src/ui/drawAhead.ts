/**
 * How far beyond the window, in points, every list draws ahead. FlashList's
 * web default of 500 has the first screen wait on a second pass of twice
 * that many rows above and below; this is its default on Android.
 */
export const DRAW_AHEAD = 250;
