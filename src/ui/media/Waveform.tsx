import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { formatMs } from '../formatMs';
import { useColors } from '../theme';
import { barHeight, isBarPlayed, playbackProgress, WAVEFORM_LEVELS } from './waveform';

interface WaveformProps {
  outgoing: boolean;
  positionMs: number;
  durationMs: number;
  onWidth: (width: number) => void;
  /** A tap, `x` units from the left edge. */
  onSeek: (x: number) => void;
  onStep: (direction: 1 | -1) => void;
}

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function Waveform({
  outgoing,
  positionMs,
  durationMs,
  onWidth,
  onSeek,
  onStep,
}: WaveformProps) {
  const colors = useColors();
  const progress = playbackProgress(positionMs, durationMs);
  const played = outgoing ? colors.waveformPlayedOut : colors.waveformPlayedIn;
  const rest = outgoing ? colors.waveformRestOut : colors.waveformRestIn;
  const onAction = (event: AccessibilityActionEvent) =>
    onStep(event.nativeEvent.actionName === 'increment' ? 1 : -1);

  return (
    // The responder's events carry the tap's offset on Android and the web alike.
    <View
      style={styles.wave}
      onLayout={(event) => onWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => onSeek(event.nativeEvent.locationX)}
      focusable
      role="slider"
      aria-label="Barra de progresso do áudio"
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs)}
      aria-valuenow={Math.round(Math.min(positionMs, durationMs))}
      aria-valuetext={`${formatMs(positionMs)} de ${formatMs(durationMs)}`}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={onAction}
    >
      {/* The bars take no touches, so a tap's offset is the waveform's own. */}
      <View style={styles.bars} pointerEvents="none">
        {WAVEFORM_LEVELS.map((level, index) => (
          <View
            key={index}
            style={[
              styles.bar,
              {
                height: barHeight(level),
                backgroundColor: isBarPlayed(index, progress) ? played : rest,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wave: { height: 28, justifyContent: 'center' },
  bars: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { width: 1.5, borderRadius: 1 },
});
