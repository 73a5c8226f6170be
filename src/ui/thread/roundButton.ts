import { StyleSheet } from 'react-native';

import { colors } from '../colors';

/** The round buttons of a thread's composer, the send button filled. */
export const roundButton = StyleSheet.create({
  shape: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.primary },
});
