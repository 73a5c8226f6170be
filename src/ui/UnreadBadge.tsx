import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/** The round green count of a list row; nothing while there is nothing unread. */
export function UnreadBadge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.unreadBadge,
  },
  count: { fontSize: 12, fontWeight: '700', color: colors.text },
});
