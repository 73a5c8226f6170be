import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { MessageStatus } from '../../server';
import { AppIcon } from '../AppIcon';
import { Ticks } from '../bubble/Ticks';
import { formatMs } from '../formatMs';
import { formatTime } from '../formatTime';
import { fontSize, makeStyles, space, useColors } from '../theme';
import { PlaybackSpeedButton } from './PlaybackSpeedButton';
import { useAudioMessagePlayer, type AudioSource } from './useAudioMessagePlayer';
import { Waveform } from './Waveform';
import { playerTimeMs } from './waveform';

export interface AudioMessagePlayerProps extends AudioSource {
  /** The bubble is on the viewer's side. */
  outgoing: boolean;
  /** Shown in the footer when the bubble holds nothing but this audio. */
  sentAt?: string;
  showTicks?: boolean;
  status?: MessageStatus;
}

/** A voice message in its bubble: play/pause, a waveform to tap, times, the speed. */
export function AudioMessagePlayer(props: AudioMessagePlayerProps) {
  // Another attachment is another player: its state starts over and the old
  // sound is unloaded.
  return <PlayerView key={props.attachmentId} {...props} />;
}

function PlayerView({
  attachmentId,
  fileName,
  mimeType,
  outgoing,
  sentAt,
  showTicks,
  status,
}: AudioMessagePlayerProps) {
  const styles = useStyles();
  const colors = useColors();
  const player = useAudioMessagePlayer({ attachmentId, fileName, mimeType });
  const time = formatMs(playerTimeMs(player.playing, player.positionMs, player.durationMs));

  return (
    <View style={styles.player}>
      <View style={styles.row}>
        <Pressable
          onPress={() => void player.togglePlayback()}
          style={styles.button}
          hitSlop={8}
          role="button"
          aria-label={player.playing ? 'Pausar áudio' : 'Reproduzir áudio'}
          aria-busy={player.busy}
        >
          {player.busy ? (
            <ActivityIndicator
              size="small"
              color={colors.primaryText}
              accessibilityLabel="Carregando áudio"
            />
          ) : (
            <AppIcon
              name={player.playing ? 'pause' : 'play'}
              size={22}
              color={colors.primaryText}
            />
          )}
        </Pressable>
        <View style={styles.body}>
          <Waveform
            outgoing={outgoing}
            positionMs={player.positionMs}
            durationMs={player.durationMs}
            onWidth={player.setBarWidth}
            onSeek={player.seekToOffset}
            onStep={player.step}
          />
          <View style={styles.footer}>
            <Text style={styles.time}>{time}</Text>
            {sentAt !== undefined ? (
              <View style={styles.sent}>
                <Text style={styles.sentAt}>{formatTime(sentAt)}</Text>
                {showTicks && status !== undefined ? <Ticks status={status} /> : null}
              </View>
            ) : null}
          </View>
        </View>
        <PlaybackSpeedButton speed={player.speed} onPress={player.cycleSpeed} />
      </View>
      {player.error ? <Text style={styles.error}>{player.error}</Text> : null}
    </View>
  );
}

const PLAY_BUTTON = 28;
const BUTTON_GAP = space.sm;

const useStyles = makeStyles((colors) => ({
  player: { width: 240, minWidth: 200, maxWidth: 260 },
  row: { flexDirection: 'row', alignItems: 'center', gap: BUTTON_GAP },
  button: {
    width: PLAY_BUTTON,
    height: PLAY_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { color: colors.textMutedOnTint, fontSize: fontSize.tiny, fontVariant: ['tabular-nums'] },
  sent: { flexDirection: 'row', alignItems: 'center' },
  sentAt: { color: colors.textMutedOnTint, fontSize: fontSize.stamp },
  // Under the waveform, past the play button.
  error: {
    marginLeft: PLAY_BUTTON + BUTTON_GAP,
    marginTop: space.hair,
    color: colors.audioError,
    fontSize: fontSize.tiny,
  },
}));
