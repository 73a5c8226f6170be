// Colours and sizes for every component: the palette of the current scheme
// (`useColors`, `makeStyles`) and the scale of type sizes, spacings and the
// disabled opacity.
export { avatarInitials, avatarPalette } from '../colors';
export type { ColorRole } from '../colors';
export { makeStyles, prepareStyles } from './makeStyles';
export { disabledOpacity, fontSize, space } from './scale';
export { ThemeProvider, useColors, useTheme } from './ThemeProvider';
export type { ColorScheme } from './ThemeProvider';
