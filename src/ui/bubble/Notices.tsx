import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../colors';

/** A platform note only attendants see, as one centred line. */
export function InternalNotice({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.internal}>
        <Text style={styles.internalLabel}>Interna · </Text>
        {text}
      </Text>
    </View>
  );
}

/** A notice of the platform to everyone, in a pill. */
export function SystemNotice({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.system}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 12, marginVertical: 4 },
  internal: { maxWidth: 300, textAlign: 'center', color: chatColors.mutedText, fontSize: 12 },
  internalLabel: { color: chatColors.privateText, fontWeight: '600' },
  pill: {
    maxWidth: 280,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: chatColors.noticePill,
  },
  system: { textAlign: 'center', color: chatColors.mutedText, fontSize: 11.5 },
});
