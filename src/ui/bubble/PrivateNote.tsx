import { Text, View } from 'react-native';

import type { Message } from '../../server';
import { AppIcon } from '../AppIcon';
import { formatTime } from '../formatTime';
import { fontSize, makeStyles, space, useColors } from '../theme';
import { BubbleAttachments } from './BubbleAttachments';
import type { BubbleContent } from './bubbleContent';
import { useBubbleStyles } from './bubbleStyles';

interface PrivateNoteProps {
  message: Message;
  content: BubbleContent;
  senderLabel?: string;
}

/** A note among attendants: always on the right, never with ticks. */
export function PrivateNote({ message, content, senderLabel }: PrivateNoteProps) {
  const bubbleStyles = useBubbleStyles();
  const styles = useStyles();
  const colors = useColors();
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

const useStyles = makeStyles((colors) => ({
  note: {
    backgroundColor: colors.bubblePrivate,
    borderWidth: 1,
    borderColor: colors.privateNoteBorder,
    borderTopRightRadius: 2,
  },
  tag: { color: colors.privateText, fontWeight: 'bold', fontSize: fontSize.caption },
  time: {
    alignSelf: 'flex-end',
    marginTop: space.hair,
    color: colors.privateText,
    fontSize: fontSize.stamp,
  },
}));
