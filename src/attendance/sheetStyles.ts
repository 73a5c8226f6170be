import { StyleSheet } from 'react-native';

import { colors, surfaceColors } from '../ui/colors';

/** Dark amber on the sheet's panel (over 7:1). */
const WARNING_TEXT = '#92400E';

/** Texts shared by the thread's sheets. */
export const sheetTexts = StyleSheet.create({
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  label: { marginTop: 16, marginBottom: 8, color: colors.text, fontSize: 14, fontWeight: '600' },
  firstLabel: { marginTop: 4 },
  warning: { marginTop: 6, color: WARNING_TEXT, fontSize: 13 },
});

/** The frame of a text input on a sheet. */
export const sheetInput = StyleSheet.create({
  field: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: surfaceColors.white,
    color: colors.text,
    fontSize: 15,
  },
});
