import { ActivityIndicator, StyleSheet } from 'react-native';

import { space, useColors } from './theme';

/** Where a list's rows will be, while they (or the list's code) are on their way. */
export function ListLoading() {
  const colors = useColors();
  return (
    <ActivityIndicator
      style={styles.spinner}
      color={colors.primaryText}
      accessibilityLabel="Carregando"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: space.x6 },
});
