import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

/** In a thread's place while its screen's code loads: the chat background. */
export function ThreadPlaceholder() {
  return <View style={styles.thread} />;
}

const styles = StyleSheet.create({
  thread: { flex: 1, backgroundColor: colors.chatBackground },
});
