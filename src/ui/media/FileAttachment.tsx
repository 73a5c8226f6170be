import { Pressable, Text } from 'react-native';

import { canOpenLink, openLink } from '../../platform/linkOpener';
import { mediaPlaceholderLabel } from '../../rules';
import { AppIcon } from '../AppIcon';
import { fontSize, makeStyles, space, useColors } from '../theme';

interface FileAttachmentProps {
  url: string;
  fileName?: string;
  kind: string;
  onFailed: () => void;
}

/** A document, video or other file: the system opens its link. */
export function FileAttachment({ url, fileName, kind, onFailed }: FileAttachmentProps) {
  const styles = useStyles();
  const colors = useColors();
  const open = async () => {
    try {
      if (!(await canOpenLink(url))) throw new Error('nothing opens this link');
      await openLink(url);
    } catch {
      onFailed();
    }
  };
  return (
    <Pressable style={styles.box} onPress={() => void open()} role="button">
      <AppIcon
        name={kind === 'video' ? 'videocam-outline' : 'document-outline'}
        size={18}
        color={colors.primaryText}
      />
      <Text style={styles.name} numberOfLines={2}>
        {mediaPlaceholderLabel('', [{ kind, file_name: fileName }])}
      </Text>
      <Text style={styles.open}>Abrir</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 8,
    backgroundColor: colors.mediaTint,
  },
  name: { flexShrink: 1, color: colors.primaryText, fontSize: fontSize.small },
  open: { color: colors.primaryText, fontWeight: 'bold', fontSize: fontSize.small },
}));
