import { fontSize, makeStyles, space } from '../../ui/theme';

/** Texts shared by the thread's sheets. */
export const useSheetTexts = makeStyles((colors) => ({
  title: { color: colors.text, fontSize: fontSize.heading, fontWeight: '700' },
  label: {
    marginTop: space.xxl,
    marginBottom: space.sm,
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
  },
  firstLabel: { marginTop: space.xxs },
  warning: { marginTop: space.xs, color: colors.warningText, fontSize: fontSize.small },
}));

/** The frame of a text input on a sheet. */
export const useSheetInput = makeStyles((colors) => ({
  field: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: fontSize.reading,
  },
}));
