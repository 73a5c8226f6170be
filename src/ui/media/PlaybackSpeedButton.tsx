import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';
import {
  playbackSpeedAccessibilityLabel,
  playbackSpeedLabel,
  type PlaybackSpeed,
} from './playbackSpeed';

interface PlaybackSpeedButtonProps {
  speed: PlaybackSpeed;
  onPress: () => void;
}

/** The speed a voice message plays at; a tap takes the next one. */
export const PlaybackSpeedButton = memo(function PlaybackSpeedButton({
  speed,
  onPress,
}: PlaybackSpeedButtonProps) {
  const styles = useStyles();
  return (
    // The pill is small; the target around it is a finger's size.
    <Pressable
      onPress={onPress}
      style={styles.target}
      role="button"
      aria-label={playbackSpeedAccessibilityLabel(speed)}
    >
      <View style={styles.pill}>
        <Text style={styles.label}>{playbackSpeedLabel(speed)}</Text>
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: 36,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    borderRadius: 11,
    alignItems: 'center',
    backgroundColor: colors.mediaTint,
  },
  label: {
    color: colors.primaryText,
    fontSize: fontSize.caption,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
  },
}));
