import { ActivityIndicator, Text, View } from 'react-native';

import { mediaKindLabel, shownFileName } from '../../rules';
import type { AttachmentKind, MessageStatus } from '../../server';
import { fontSize, makeStyles, space, useColors } from '../theme';
import { AudioMessagePlayer } from './AudioMessagePlayer';
import { FileAttachment } from './FileAttachment';
import { ImageAttachment } from './ImageAttachment';
import { useMediaLink } from './useMediaLink';

interface MediaAttachmentProps {
  attachmentId: string;
  fileName?: string;
  kind: AttachmentKind;
  mimeType?: string;
  /** The bubble is on the viewer's side. */
  outgoing: boolean;
  sentAt?: string;
  showTicks?: boolean;
  status?: MessageStatus;
}

/** One attachment of a bubble: a voice message, a picture, or a file to open. */
export function MediaAttachment(props: MediaAttachmentProps) {
  if (props.kind === 'audio') return <AudioMessagePlayer {...props} />;
  return <LinkedAttachment {...props} />;
}

function LinkedAttachment({ attachmentId, fileName, kind }: MediaAttachmentProps) {
  const styles = useStyles();
  const colors = useColors();
  const link = useMediaLink(attachmentId, kind);
  if (link.failed) {
    const shown = shownFileName(fileName ?? '');
    const name = shown.trim() ? shown : mediaKindLabel(kind);
    return <Text style={styles.failed}>{`${name} (indisponível)`}</Text>;
  }
  if (link.url === undefined) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator
          size="small"
          color={colors.primaryText}
          accessibilityLabel="Carregando anexo"
        />
      </View>
    );
  }
  if (kind === 'image') {
    return <ImageAttachment url={link.url} fileName={fileName} onFailed={link.markFailed} />;
  }
  return (
    <FileAttachment url={link.url} fileName={fileName} kind={kind} onFailed={link.markFailed} />
  );
}

const useStyles = makeStyles((colors) => ({
  failed: { color: colors.textMutedOnTint, fontSize: fontSize.caption },
  waiting: { paddingVertical: space.sm, alignItems: 'flex-start' },
}));
