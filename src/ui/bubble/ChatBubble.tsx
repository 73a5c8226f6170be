import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../server';
import { AppIcon } from '../AppIcon';
import { chatColors, colors, surfaceColors } from '../colors';
import { formatTime } from '../formatTime';
import { BubbleAttachments } from './BubbleAttachments';
import type { BubbleContent } from './bubbleContent';
import { bubbleStyles } from './bubbleStyles';
import { Ticks } from './Ticks';

interface ChatBubbleProps {
  message: Message;
  content: BubbleContent;
  mine: boolean;
  senderLabel?: string;
  onSendSuggestion?: (body: string) => void;
  onEditSuggestion?: (body: string) => void;
}

/** A message of the conversation itself, or an AI suggestion. */
export function ChatBubble({
  message,
  content,
  mine,
  senderLabel,
  onSendSuggestion,
  onEditSuggestion,
}: ChatBubbleProps) {
  const { suggestion, audioOnly } = content;
  const ticks = mine && !message.private;
  const side = mine ? styles.mine : styles.other;
  return (
    <View style={[bubbleStyles.row, mine ? bubbleStyles.rowMine : bubbleStyles.rowOther]}>
      <View style={[bubbleStyles.box, side, suggestion ? styles.suggestion : styles.raised]}>
        {senderLabel && !suggestion ? <Text style={styles.sender}>{senderLabel}</Text> : null}
        {suggestion ? (
          <View style={bubbleStyles.tagRow}>
            <AppIcon name="flash-outline" size={12} color={colors.aiActive} />
            <Text style={styles.suggestionTag}>Sugestão da IA (privada)</Text>
          </View>
        ) : null}
        <BubbleAttachments
          attachments={content.attachments}
          outgoing={mine}
          status={message.status}
          sentAt={audioOnly ? message.created_at : undefined}
          showTicks={audioOnly ? ticks : undefined}
        />
        {content.mediaHint !== undefined ? (
          <View style={styles.hint}>
            <AppIcon name="attach" size={16} color={colors.primary} />
            <Text style={styles.hintText}>{content.mediaHint}</Text>
          </View>
        ) : null}
        {content.text ? <Text style={bubbleStyles.text}>{content.text}</Text> : null}
        {suggestion && (onSendSuggestion || onEditSuggestion) ? (
          <View style={styles.actions}>
            {onSendSuggestion ? (
              <Pressable
                style={[styles.action, styles.send]}
                onPress={() => onSendSuggestion(message.body)}
                accessibilityRole="button"
              >
                <Text style={styles.sendText}>Enviar</Text>
              </Pressable>
            ) : null}
            {onEditSuggestion ? (
              <Pressable
                style={[styles.action, styles.edit]}
                onPress={() => onEditSuggestion(message.body)}
                accessibilityRole="button"
              >
                <Text style={styles.editText}>Editar</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {audioOnly ? null : (
          <View style={styles.footer}>
            <Text style={styles.time}>{formatTime(message.created_at)}</Text>
            {ticks ? <Ticks status={message.status} /> : null}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mine: { backgroundColor: colors.bubbleOut, borderTopRightRadius: 2 },
  other: { backgroundColor: colors.bubbleIn, borderTopLeftRadius: 2 },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  suggestion: {
    backgroundColor: colors.bubbleSuggestion,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.bubbleSuggestionBorder,
  },
  sender: { color: colors.primary, fontWeight: 'bold', fontSize: 12 },
  suggestionTag: { color: chatColors.aiText, fontSize: 12 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: chatColors.brandTint,
  },
  hintText: { flexShrink: 1, color: colors.primary, fontWeight: '600', fontSize: 13 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 2 },
  action: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
  send: { backgroundColor: surfaceColors.aiActiveFill },
  sendText: { color: surfaceColors.white, fontWeight: 'bold', fontSize: 13 },
  edit: { borderWidth: 1, borderColor: colors.aiActive },
  editText: { color: chatColors.aiText, fontWeight: '600', fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  time: { color: chatColors.mutedText, fontSize: 10.5 },
});
