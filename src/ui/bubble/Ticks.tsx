import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { MessageStatus } from '../../server';
import { fontSize, space, useColors } from '../theme';
import { tickMark } from './ticks';

/** The delivery mark, just after a bubble's time. */
export const Ticks = memo(function Ticks({ status }: { status: MessageStatus }) {
  const colors = useColors();
  const { mark, color, label } = tickMark(status);
  return (
    <Text style={[styles.ticks, { color: colors[color] }]} aria-label={label}>
      {mark}
    </Text>
  );
});

const styles = StyleSheet.create({
  ticks: { fontSize: fontSize.tiny, marginLeft: space.xxs },
});
