import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { CannedResponse } from '../../server';
import { fontSize, makeStyles, space } from '../../ui/theme';

interface Props {
  replies: readonly CannedResponse[];
  onChoose: (reply: CannedResponse) => void;
}

/** The matching quick replies; a tap fills the composer, also with the keyboard open. */
export function QuickReplyPanel({ replies, onChoose }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.panel}
      keyboardShouldPersistTaps="handled"
      accessibilityLabel="Respostas rápidas"
    >
      {replies.map((reply) => (
        <Pressable key={reply.id} onPress={() => onChoose(reply)} style={styles.row} role="button">
          <Text style={styles.code}>/ {reply.short_code}</Text>
          <Text style={styles.content} numberOfLines={1}>
            {reply.content}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: {
    maxHeight: 120,
    flexGrow: 0,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  row: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  code: { color: colors.primaryText, fontWeight: '700', fontSize: fontSize.small },
  content: { color: colors.text, fontSize: fontSize.small },
}));
