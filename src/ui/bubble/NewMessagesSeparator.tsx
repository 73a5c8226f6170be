import { memo } from 'react';
import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';

/** Where the messages unread when the thread opened begin: a band across the list. */
export const NewMessagesSeparator = memo(function NewMessagesSeparator({
  label,
}: {
  label: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <Text style={styles.label} role="heading">
        {label}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  band: {
    alignItems: 'center',
    marginVertical: space.xs,
    paddingVertical: space.xxs,
    backgroundColor: colors.dayPill,
  },
  label: { color: colors.primaryText, fontSize: fontSize.caption, fontWeight: '700' },
}));
