import { Pressable, Text, View } from 'react-native';

import type { Message } from '../../server';
import { AppIcon } from '../AppIcon';
import { formatTime } from '../formatTime';
import { fontSize, makeStyles, space, useColors } from '../theme';
import { BubbleAttachments } from './BubbleAttachments';
import type { BubbleContent } from './bubbleContent';
import { useBubbleStyles } from './bubbleStyles';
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
  const bubbleStyles = useBubbleStyles();
  const styles = useStyles();
  const colors = useColors();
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
            <AppIcon name="attach" size={16} color={colors.primaryText} />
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
                role="button"
              >
                <Text style={styles.sendText}>Enviar</Text>
              </Pressable>
            ) : null}
            {onEditSuggestion ? (
              <Pressable
                style={[styles.action, styles.edit]}
                onPress={() => onEditSuggestion(message.body)}
                role="button"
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

const useStyles = makeStyles((colors) => ({
  mine: { backgroundColor: colors.bubbleOut, borderTopRightRadius: 2 },
  other: { backgroundColor: colors.bubbleIn, borderTopLeftRadius: 2 },
  raised: {
    shadowColor: colors.shadow,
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
  sender: { color: colors.primaryText, fontWeight: 'bold', fontSize: fontSize.caption },
  suggestionTag: { color: colors.aiText, fontSize: fontSize.caption },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: 8,
    backgroundColor: colors.mediaTint,
  },
  hintText: {
    flexShrink: 1,
    color: colors.primaryText,
    fontWeight: '600',
    fontSize: fontSize.small,
  },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.hair },
  action: { paddingHorizontal: space.xl, paddingVertical: space.xs, borderRadius: 14 },
  send: { backgroundColor: colors.aiActiveFill },
  sendText: { color: colors.onFill, fontWeight: 'bold', fontSize: fontSize.small },
  edit: { borderWidth: 1, borderColor: colors.aiActive },
  editText: { color: colors.aiText, fontWeight: '600', fontSize: fontSize.small },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  time: { color: colors.textMutedOnTint, fontSize: fontSize.stamp },
}));
