import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { lightPalette } from '../colors';
import { darkPalette } from '../darkColors';
import { makeStyles, prepareStyles } from './makeStyles';
import { ThemeProvider, type ColorScheme } from './ThemeProvider';

const inScheme =
  (scheme: ColorScheme) =>
  ({ children }: { children: ReactNode }) => (
    <ThemeProvider scheme={scheme}>{children}</ThemeProvider>
  );

describe('prepareStyles', () => {
  it('builds each scheme with its own palette, the same objects the components then draw with', () => {
    const useStyles = makeStyles((colors) => ({ title: { color: colors.text } }));
    expect(prepareStyles('dark', 1000)).toBe(true);
    const dark = renderHook(useStyles, { wrapper: inScheme('dark') }).result.current;
    expect(dark.title.color).toBe(darkPalette.text);
    expect(renderHook(useStyles, { wrapper: inScheme('dark') }).result.current).toBe(dark);
    // Built for one scheme, not the other: the light one is still its own.
    const light = renderHook(useStyles, { wrapper: inScheme('light') }).result.current;
    expect(light.title.color).toBe(lightPalette.text);
  });

  it('goes on, slice by slice, with the styles made after an earlier call', () => {
    expect(prepareStyles('light', 1000)).toBe(true);
    const useLater = makeStyles((colors) => ({ box: { backgroundColor: colors.surface } }));
    expect(prepareStyles('light', 0)).toBe(false);
    expect(prepareStyles('light', 1000)).toBe(true);
    expect(renderHook(useLater).result.current.box.backgroundColor).toBe(lightPalette.surface);
  });
});
