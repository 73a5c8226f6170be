import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

/** In a thread's place while its screen's code loads: the chat background. */
export function ThreadPlaceholder() {
  return <View style={styles.thread} />;
}

/** In a section's place while its list's code loads. */
export function SectionPlaceholder() {
  return (
    <ActivityIndicator
      style={styles.section}
      color={colors.primary}
      accessibilityLabel="Carregando"
    />
  );
}

const styles = StyleSheet.create({
  thread: { flex: 1, backgroundColor: colors.chatBackground },
  section: { marginTop: 48 },
});
