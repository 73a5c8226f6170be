import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors, colors } from '../colors';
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
  return (
    // The pill is small; the target around it is a finger's size.
    <Pressable
      onPress={onPress}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={playbackSpeedAccessibilityLabel(speed)}
    >
      <View style={styles.pill}>
        <Text style={styles.label}>{playbackSpeedLabel(speed)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: 36,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 11,
    alignItems: 'center',
    backgroundColor: chatColors.brandTint,
  },
  label: { color: colors.primary, fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
