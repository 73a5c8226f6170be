import { StyleSheet } from 'react-native';

import { colors, surfaceColors } from './colors';

/** The frame shared by the list rows: avatar at the left, lines of text beside it. */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: surfaceColors.white,
  },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  /** Over `title`, where the row's title is to stand out in bold. */
  boldTitle: { fontWeight: '700' },
  preview: { flex: 1, fontSize: 14, color: colors.textMuted },
  meta: { flex: 1, fontSize: 12, color: colors.textMuted },
  /** The centred text of a list without rows. */
  empty: {
    marginTop: 48,
    marginHorizontal: 24,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 14,
  },
});
