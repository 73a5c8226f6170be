import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from '../ui/theme';

/** Shown while the stored session is restored. */
export function StartupView() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.headerText} accessibilityLabel="Carregando" />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
}));
