import { fontSize, makeStyles, space } from '../theme';

/** The title above a sheet's choices or form. */
export const useSheetTitleStyles = makeStyles((colors) => ({
  text: {
    paddingHorizontal: space.xxl,
    paddingBottom: space.sm,
    color: colors.text,
    fontSize: fontSize.heading,
    fontWeight: '700',
  },
}));
