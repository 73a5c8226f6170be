import { fontSize, makeStyles, space } from '../theme';

export const useBubbleStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', paddingHorizontal: space.sm, marginVertical: space.hair },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  box: {
    maxWidth: '80%',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 10,
    gap: space.xxs,
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  text: { color: colors.text, fontSize: fontSize.reading },
}));
