import { createContext, useContext, type ReactNode } from 'react';

import { lightPalette, type Palette } from '../colors';
import { darkPalette } from '../darkColors';

/** The schemes the app can be drawn in. */
export type ColorScheme = 'light' | 'dark';

interface Theme {
  scheme: ColorScheme;
  colors: Palette;
}

// One object per scheme: what reads the theme draws again only when the scheme changes.
const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: { scheme: 'light', colors: lightPalette },
  dark: { scheme: 'dark', colors: darkPalette },
};

// Outside a provider (screen tests, for one) the app is drawn light.
const ThemeContext = createContext<Theme>(themes.light);

/** Gives the screens below the scheme they are drawn in. */
export function ThemeProvider({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  return <ThemeContext.Provider value={themes[scheme]}>{children}</ThemeContext.Provider>;
}

/** A scheme with its palette, outside the drawing. */
export function themeOf(scheme: ColorScheme): Theme {
  return themes[scheme];
}

/** The scheme and its palette. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The current scheme's palette, for colours given as props (icons, placeholders, spinners). */
export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}
