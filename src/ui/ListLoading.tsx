import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from './colors';

/** Where a list's rows will be, while they (or the list's code) are on their way. */
export function ListLoading() {
  return (
    <ActivityIndicator
      style={styles.spinner}
      color={colors.primary}
      accessibilityLabel="Carregando"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
});
