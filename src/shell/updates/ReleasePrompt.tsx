import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { ActionErrorBanner, actionErrorMessage, useDialogStyles } from '../../ui/chrome';
import { disabledOpacity, fontSize, makeStyles, space } from '../../ui/theme';
import { OPEN_DOWNLOAD_FAILED, openApkDownload } from './distributionSite';
import type { ReleaseInfo } from './releaseInfo';

const TITLE = 'Atualização disponível';

interface ReleasePromptProps {
  release: ReleaseInfo;
  /** A forced prompt has no way out but the download. */
  forced: boolean;
  onLater: () => void;
}

/** Offers a newer release over the dimmed app; stays open while the download is handed over. */
export function ReleasePrompt({ release, forced, onLater }: ReleasePromptProps) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const [error, setError] = useState<string>();
  const [opening, setOpening] = useState(false);
  // The flag as of now: two taps in one frame both see `opening` false.
  const openingNow = useRef(false);

  const update = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setError(undefined);
    setOpening(true);
    try {
      await openApkDownload(release.apkUrl);
    } catch (failure) {
      setError(actionErrorMessage(failure, OPEN_DOWNLOAD_FAILED));
    } finally {
      openingNow.current = false;
      setOpening(false);
    }
  };

  const message = `Nova versão ${release.versionName} (código ${release.versionCode}).`;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      // The system back action closes only a prompt that may be put off.
      onRequestClose={forced ? ignoreBack : onLater}
      aria-label={TITLE}
    >
      <View style={[dialogStyles.center, dialogStyles.backdrop]}>
        <View style={[dialogStyles.panel, styles.panel]}>
          <Text style={styles.title} role="heading">
            {TITLE}
          </Text>
          {/* Long notes scroll; the title and the buttons stay on screen. */}
          <ScrollView style={styles.notes} focusable accessibilityLabel="Notas da versão">
            <Text style={styles.message}>
              {release.notes === undefined ? message : `${message}\n\n${release.notes}`}
            </Text>
          </ScrollView>
          <ActionErrorBanner message={error} onDismiss={() => setError(undefined)} />
          <View style={styles.actions}>
            {forced ? null : (
              <Pressable style={styles.button} onPress={onLater} role="button" aria-label="Depois">
                <Text style={styles.laterText}>Depois</Text>
              </Pressable>
            )}
            <Pressable
              style={[styles.button, styles.update, opening && styles.busy]}
              onPress={() => void update()}
              disabled={opening}
              role="button"
              aria-label="Atualizar"
              aria-disabled={opening}
            >
              <Text style={styles.updateText}>Atualizar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ignoreBack() {}

const useStyles = makeStyles((colors) => ({
  panel: { maxHeight: '100%', paddingTop: space.x3, paddingBottom: space.lg },
  notes: { flexGrow: 0, flexShrink: 1 },
  title: {
    paddingHorizontal: space.x3,
    paddingBottom: space.sm,
    color: colors.text,
    fontSize: fontSize.heading,
    fontWeight: '700',
  },
  message: {
    paddingHorizontal: space.x3,
    color: colors.text,
    fontSize: fontSize.reading,
    lineHeight: 21,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.xxl,
  },
  button: { paddingHorizontal: space.xxl, paddingVertical: space.md, borderRadius: 8 },
  update: { backgroundColor: colors.primary },
  busy: { opacity: disabledOpacity },
  laterText: { color: colors.primaryText, fontSize: fontSize.reading, fontWeight: '600' },
  updateText: { color: colors.onFill, fontSize: fontSize.reading, fontWeight: '600' },
}));
