// The sizes every style takes its values from, in density-independent units.

/** Type sizes, by what they set. */
export const fontSize = {
  /** Times inside bubbles. */
  stamp: 10.5,
  /** Badges, ticks, the audio player's times. */
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  /** Message text, inputs and buttons. */
  reading: 15,
  title: 16,
  heading: 18,
  headline: 20,
  /** The back arrow, drawn as a character. */
  glyph: 30,
  logo: 40,
} as const;

/** Paddings, margins and gaps: steps of 2 up to 16, then wider ones. */
export const space = {
  hair: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  x3: 20,
  x4: 24,
  x5: 32,
  x6: 48,
} as const;

/** How opaque a control is drawn while it cannot be used. */
export const disabledOpacity = 0.45;
