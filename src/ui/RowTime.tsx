import { Text } from 'react-native';

import { formatTime } from './formatTime';
import { fontSize, makeStyles, space } from './theme';

interface Props {
  timestamp: string | undefined;
  /** The row has unread messages: the time stands out. */
  unread: boolean;
}

/** The short time at the end of a list row's first line. */
export function RowTime({ timestamp, unread }: Props) {
  const styles = useStyles();
  return <Text style={[styles.time, unread && styles.unread]}>{formatTime(timestamp)}</Text>;
}

const useStyles = makeStyles((colors) => ({
  time: { marginLeft: space.sm, fontSize: fontSize.caption, color: colors.textMuted },
  unread: { color: colors.accentText },
}));
