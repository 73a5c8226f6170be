import { Pressable, StyleSheet, Text } from 'react-native';

import { canOpenLink, openLink } from '../../platform/linkOpener';
import { mediaPlaceholderLabel } from '../../rules';
import { AppIcon } from '../AppIcon';
import { chatColors, colors } from '../colors';

interface FileAttachmentProps {
  url: string;
  fileName?: string;
  kind: string;
  onFailed: () => void;
}

/** A document, video or other file: the system opens its link. */
export function FileAttachment({ url, fileName, kind, onFailed }: FileAttachmentProps) {
  const open = async () => {
    try {
      if (!(await canOpenLink(url))) throw new Error('nothing opens this link');
      await openLink(url);
    } catch {
      onFailed();
    }
  };
  return (
    <Pressable style={styles.box} onPress={() => void open()} accessibilityRole="button">
      <AppIcon
        name={kind === 'video' ? 'videocam-outline' : 'document-outline'}
        size={18}
        color={colors.primary}
      />
      <Text style={styles.name} numberOfLines={2}>
        {mediaPlaceholderLabel('', [{ kind, file_name: fileName }])}
      </Text>
      <Text style={styles.open}>Abrir</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: chatColors.brandTint,
  },
  name: { flexShrink: 1, color: colors.primary, fontSize: 13 },
  open: { color: colors.primary, fontWeight: 'bold', fontSize: 13 },
});
