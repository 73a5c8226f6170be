import { StyleSheet } from 'react-native';

import { fontSize, makeStyles, space } from './theme';

/** The frame shared by the list rows: avatar at the left, lines of text beside it. */
export const useListRowStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  body: { flex: 1, marginLeft: space.lg },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  title: { flex: 1, fontSize: fontSize.title, fontWeight: '600', color: colors.text },
  /** Over `title`, where the row's title is to stand out in bold. */
  boldTitle: { fontWeight: '700' },
  preview: { flex: 1, fontSize: fontSize.body, color: colors.textMuted },
  meta: { flex: 1, fontSize: fontSize.caption, color: colors.textMuted },
  /** The centred text of a list without rows. */
  empty: {
    marginTop: space.x6,
    marginHorizontal: space.x4,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSize.body,
  },
}));
