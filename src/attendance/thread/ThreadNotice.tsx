import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../../ui/colors';
import { threadColors } from './threadColors';

/** A line above the composer: the snooze banner or a composer hint. */
export function ThreadNotice({ text, tone }: { text: string; tone: 'snooze' | 'hint' }) {
  return (
    <View style={[styles.box, tone === 'snooze' ? styles.snooze : styles.hint]}>
      <Text style={[styles.text, tone === 'snooze' ? styles.snoozeText : styles.hintText]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6 },
  snooze: { backgroundColor: threadColors.snoozeBackground },
  hint: { backgroundColor: threadColors.hintBackground },
  text: { fontSize: 12.5 },
  snoozeText: { color: threadColors.snoozeText },
  hintText: { color: chatColors.mutedText },
});
