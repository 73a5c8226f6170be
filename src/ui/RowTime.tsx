import { StyleSheet, Text } from 'react-native';

import { colors, surfaceColors } from './colors';
import { formatTime } from './formatTime';

interface Props {
  timestamp: string | undefined;
  /** The row has unread messages: the time stands out. */
  unread: boolean;
}

/** The short time at the end of a list row's first line. */
export function RowTime({ timestamp, unread }: Props) {
  return <Text style={[styles.time, unread && styles.unread]}>{formatTime(timestamp)}</Text>;
}

const styles = StyleSheet.create({
  time: { marginLeft: 8, fontSize: 12, color: colors.textMuted },
  unread: { color: surfaceColors.accentText },
});
