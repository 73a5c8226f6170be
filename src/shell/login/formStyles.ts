import { StyleSheet } from 'react-native';

import { colors, surfaceColors } from '../../ui/colors';

// Shared by the cards of the sign-in form.
export const formStyles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: surfaceColors.white,
  },
  toggle: { paddingVertical: 6 },
  toggleText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  hint: { marginTop: 4, color: colors.textMuted, fontSize: 13 },
});
