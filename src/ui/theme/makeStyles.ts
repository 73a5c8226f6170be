import { StyleSheet } from 'react-native';

import type { Palette } from '../colors';
import { themeOf, useTheme, type ColorScheme } from './ThemeProvider';

/** Every `makeStyles` so far, each building its styles for a scheme unless already built. */
const builders: ((scheme: ColorScheme) => void)[] = [];

/**
 * A component's styles, written once against the palette: the returned hook
 * gives the styles of the current scheme, built the first time a scheme is
 * asked for and kept. The same scheme always gives the same objects, so a
 * memoized row or bubble draws again only when the scheme changes.
 *
 *     const useStyles = makeStyles((colors) => ({
 *       title: { color: colors.text, fontSize: fontSize.title },
 *     }));
 *     function Row() {
 *       const styles = useStyles();
 *     }
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const made = new Map<ColorScheme, T>();
  const stylesOf = (scheme: ColorScheme, colors: Palette) => {
    let styles = made.get(scheme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(colors));
      made.set(scheme, styles);
    }
    return styles;
  };
  builders.push((scheme) => void stylesOf(scheme, themeOf(scheme).colors));
  return function useStyles() {
    const { scheme, colors } = useTheme();
    return stylesOf(scheme, colors);
  };
}

/** How many of `builders` have built for each scheme. */
const prepared: Record<ColorScheme, number> = { light: 0, dark: 0 };

/**
 * Builds the styles of the components whose code has loaded, ahead of their
 * first drawing (which would otherwise build them, on the web inserting their
 * rules then), for at most about `ms`; true once none is left.
 */
export function prepareStyles(scheme: ColorScheme, ms: number): boolean {
  const until = Date.now() + ms;
  while (prepared[scheme] < builders.length && Date.now() < until) {
    builders[prepared[scheme]]?.(scheme);
    prepared[scheme] += 1;
  }
  return prepared[scheme] === builders.length;
}
