import { Animated, Pressable, Text, View } from 'react-native';

import { AppIcon, composerIcons } from '../../ui/AppIcon';
import { disabledOpacity, fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { formatElapsed } from './formatElapsed';
import { useVoiceRecorder } from './useVoiceRecorder';
import type { VoiceRecorderInputs } from './voiceRecorder';
import { voiceTexts } from './voiceTexts';

export type { VoicePhase } from './voiceRecorder';

interface VoiceMicButtonProps extends VoiceRecorderInputs {
  /** The recorder may take the whole composer row. */
  expanded: boolean;
}

/**
 * The composer's voice message button: hold to record, release to send,
 * slide up to lock the recording and end it with send or cancel.
 */
export function VoiceMicButton(props: VoiceMicButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const { disabled, busy, expanded } = props;
  const { phase, elapsed, hint, pulse, panHandlers, send, cancel } = useVoiceRecorder(props);
  const unavailable = phase === 'idle' && (disabled || busy);

  return (
    <View style={[styles.row, expanded && styles.expanded]}>
      {phase === 'holding' ? (
        <View style={styles.status}>
          <Animated.Text
            selectable={false}
            style={[
              styles.hint,
              {
                opacity: hint,
                transform: [{ translateY: hint.interpolate(HINT_SLIDE) }],
              },
            ]}
          >
            {voiceTexts.lockHint}
          </Animated.Text>
          <RecordingTime elapsed={elapsed} />
          <Text selectable={false} style={styles.caption}>
            {voiceTexts.releaseToSend}
          </Text>
        </View>
      ) : null}
      {phase === 'locked' ? (
        <View style={styles.status}>
          <Pressable
            onPress={cancel}
            role="button"
            aria-label={voiceTexts.cancelLabel}
            style={styles.cancel}
          >
            <AppIcon name="trash-outline" color={colors.recording} />
          </Pressable>
          <RecordingTime elapsed={elapsed} />
          <Text selectable={false} style={styles.locked}>
            {voiceTexts.locked}
          </Text>
        </View>
      ) : null}
      {phase === 'locked' ? (
        <Pressable
          onPress={send}
          disabled={busy}
          role="button"
          aria-label={voiceTexts.sendLabel}
          aria-disabled={busy}
          style={[styles.circle, styles.send, busy && styles.unavailable]}
        >
          <AppIcon name={composerIcons.send} color={colors.onFill} />
        </Pressable>
      ) : (
        // The same view from press to release: the gesture stays with it
        // while the button turns into the recording circle.
        <Animated.View
          {...panHandlers}
          accessible
          role="button"
          aria-label={phase === 'holding' ? voiceTexts.holdingLabel : voiceTexts.idleLabel}
          aria-disabled={unavailable}
          style={[
            styles.circle,
            phase === 'holding' ? styles.holdingCircle : styles.idleCircle,
            unavailable && styles.unavailable,
            { transform: [{ scale: pulse }] },
          ]}
        >
          <AppIcon name="mic" color={colors.onFill} />
        </Animated.View>
      )}
    </View>
  );
}

/** The button's idle circle without its icon, where the button is yet to mount. */
export function VoiceMicPlaceholder({ unavailable }: { unavailable: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={[styles.circle, styles.idleCircle, unavailable && styles.unavailable]} />
    </View>
  );
}

const HINT_SLIDE = { inputRange: [0, 1], outputRange: [8, 0] };

function RecordingTime({ elapsed }: { elapsed: number }) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.dot} />
      <Text selectable={false} style={styles.time}>
        {formatElapsed(elapsed)}
      </Text>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  expanded: { flex: 1 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // On the chat background, where the plain muted colour reads at 4.1:1.
  hint: { color: colors.textMutedOnTint, fontSize: fontSize.small, marginRight: space.xxs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.recording },
  time: { color: colors.text, fontSize: fontSize.reading, fontVariant: ['tabular-nums'] },
  caption: { flex: 1, color: colors.textMutedOnTint, fontSize: fontSize.small },
  locked: { flex: 1, color: colors.primaryText, fontSize: fontSize.body, fontWeight: '600' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  idleCircle: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.primary },
  holdingCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.recording,
  },
  send: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.primary },
  cancel: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailable: { opacity: disabledOpacity },
}));
