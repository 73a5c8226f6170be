import { StyleSheet } from 'react-native';

import { colors, surfaceColors } from '../colors';

/** The frame of a dialog: a panel centred over the dimmed screen. */
export const dialogStyles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: surfaceColors.backdrop },
  panel: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    borderRadius: 12,
    backgroundColor: colors.panel,
  },
});
