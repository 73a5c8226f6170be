import { Pressable, Text, View } from 'react-native';

import { disabledOpacity, fontSize, makeStyles, space } from '../../ui/theme';
import { unsentUploadText } from './composerRules';
import { DISCARD, SEND_AGAIN } from './composerTexts';
import type { UnsentUpload } from './useComposerAttachments';

interface Props {
  unsent: UnsentUpload;
  /** An upload is out: neither button starts another. */
  busy: boolean;
  onSendAgain: () => void;
  onDiscard: () => void;
}

/** A file or recording that did not go out, above the composer until sent again or discarded. */
export function UnsentUploadBar({ unsent, busy, onSendAgain, onDiscard }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>{unsentUploadText(unsent.file.name, unsent.caption)}</Text>
      <Pressable
        onPress={onDiscard}
        disabled={busy}
        role="button"
        aria-disabled={busy}
        style={[styles.button, busy && styles.disabled]}
      >
        <Text style={styles.discard}>{DISCARD}</Text>
      </Pressable>
      <Pressable
        onPress={onSendAgain}
        disabled={busy}
        role="button"
        aria-disabled={busy}
        style={[styles.button, styles.sendAgain, busy && styles.disabled]}
      >
        <Text style={styles.sendAgainText}>{SEND_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    backgroundColor: colors.warningSurface,
  },
  text: { flex: 1, color: colors.warningText, fontSize: fontSize.small },
  button: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: 16 },
  sendAgain: { backgroundColor: colors.primary },
  disabled: { opacity: disabledOpacity },
  discard: { color: colors.warningText, fontSize: fontSize.small, fontWeight: '700' },
  sendAgainText: { color: colors.onFill, fontSize: fontSize.small, fontWeight: '700' },
}));
