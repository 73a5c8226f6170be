import { StyleSheet } from 'react-native';

import { colors } from '../colors';

/** The title above a sheet's choices or form. */
export const sheetTitle = StyleSheet.create({
  text: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    color: colors.text,
    fontSize: 17,
    fontWeight: '700',
  },
});
