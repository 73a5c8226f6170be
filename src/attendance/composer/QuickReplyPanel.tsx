import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { CannedResponse } from '../../server';
import { colors, surfaceColors } from '../../ui/colors';

interface Props {
  replies: readonly CannedResponse[];
  onChoose: (reply: CannedResponse) => void;
}

/** The matching quick replies; a tap fills the composer, also with the keyboard open. */
export function QuickReplyPanel({ replies, onChoose }: Props) {
  return (
    <ScrollView
      style={styles.panel}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel="Respostas rápidas"
    >
      {replies.map((reply) => (
        <Pressable
          key={reply.id}
          onPress={() => onChoose(reply)}
          style={styles.row}
          accessibilityRole="button"
        >
          <Text style={styles.code}>/ {reply.short_code}</Text>
          <Text style={styles.content} numberOfLines={1}>
            {reply.content}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxHeight: 120,
    flexGrow: 0,
    backgroundColor: surfaceColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  code: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  content: { color: colors.text, fontSize: 13 },
});
