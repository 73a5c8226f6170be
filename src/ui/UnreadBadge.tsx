import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from './theme';

/** The round green count of a list row; nothing while there is nothing unread. */
export function UnreadBadge({ count }: { count: number }) {
  const styles = useStyles();
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: space.xs,
    marginLeft: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.unreadBadge,
  },
  count: { fontSize: fontSize.caption, fontWeight: '700', color: colors.unreadBadgeText },
}));
