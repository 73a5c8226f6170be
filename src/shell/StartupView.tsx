import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, surfaceColors } from '../ui/colors';

/** Shown while the stored session is restored. */
export function StartupView() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={surfaceColors.white} accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
