import { StyleSheet } from 'react-native';

import { colors } from '../colors';

export const bubbleStyles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, marginVertical: 2 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 9,
    paddingVertical: 6,
    borderRadius: 10,
    gap: 4,
  },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { color: colors.text, fontSize: 15 },
});
