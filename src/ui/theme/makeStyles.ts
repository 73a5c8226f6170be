import { StyleSheet } from 'react-native';

import type { Palette } from '../colors';
import { useTheme, type ColorScheme } from './ThemeProvider';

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
  return function useStyles() {
    const { scheme, colors } = useTheme();
    let styles = made.get(scheme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(colors));
      made.set(scheme, styles);
    }
    return styles;
  };
}
