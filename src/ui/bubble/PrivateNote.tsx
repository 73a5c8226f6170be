import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../server';
import { AppIcon } from '../AppIcon';
import { chatColors, colors } from '../colors';
import { formatTime } from '../formatTime';
import { BubbleAttachments } from './BubbleAttachments';
import type { BubbleContent } from './bubbleContent';
import { bubbleStyles } from './bubbleStyles';

interface PrivateNoteProps {
  message: Message;
  content: BubbleContent;
  senderLabel?: string;
}

/** A note among attendants: always on the right, never with ticks. */
export function PrivateNote({ message, content, senderLabel }: PrivateNoteProps) {
  return (
    <View style={[bubbleStyles.row, bubbleStyles.rowMine]}>
      <View style={[bubbleStyles.box, styles.note]}>
        <View style={bubbleStyles.tagRow}>
          <AppIcon name="lock-closed" size={12} color={colors.privateLabel} />
          <Text style={styles.tag}>
            {senderLabel ? `${senderLabel} · nota privada` : 'Nota privada'}
          </Text>
        </View>
        <BubbleAttachments attachments={content.attachments} outgoing={false} />
        {content.text ? <Text style={bubbleStyles.text}>{content.text}</Text> : null}
        <Text style={styles.time}>{formatTime(message.created_at)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: colors.bubblePrivate,
    borderWidth: 1,
    borderColor: chatColors.privateNoteBorder,
    borderTopRightRadius: 2,
  },
  tag: { color: chatColors.privateText, fontWeight: 'bold', fontSize: 12 },
  time: { alignSelf: 'flex-end', marginTop: 2, color: chatColors.privateText, fontSize: 10.5 },
});
