import { fontSize, makeStyles, space } from '../../ui/theme';

// Shared by the cards of the sign-in form.
export const useFormStyles = makeStyles((colors) => ({
  card: {
    alignSelf: 'stretch',
    marginTop: space.xxl,
    padding: space.xxl,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  toggle: { paddingVertical: space.xs },
  toggleText: { color: colors.primaryText, fontSize: fontSize.reading, fontWeight: '600' },
  hint: { marginTop: space.xxs, color: colors.textMuted, fontSize: fontSize.small },
}));
