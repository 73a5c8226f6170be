import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { lightPalette, type Palette } from '../colors';

/** The schemes the app can be drawn in. */
const palettes = { light: lightPalette } as const satisfies Record<string, Palette>;

export type ColorScheme = keyof typeof palettes;

export interface Theme {
  scheme: ColorScheme;
  colors: Palette;
}

function themeOf(scheme: ColorScheme): Theme {
  return { scheme, colors: palettes[scheme] };
}

// Outside a provider (screen tests, for one) the app is drawn light.
const ThemeContext = createContext<Theme>(themeOf('light'));

/** Gives the screens below the scheme they are drawn in. */
export function ThemeProvider({
  scheme = 'light',
  children,
}: {
  scheme?: ColorScheme;
  children: ReactNode;
}) {
  // One object per scheme: what reads the theme draws again only when it changes.
  const theme = useMemo(() => themeOf(scheme), [scheme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The scheme and its palette. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The current scheme's palette, for colours given as props (icons, placeholders, spinners). */
export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}
