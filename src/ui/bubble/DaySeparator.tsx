import { memo } from 'react';
import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';

/** The day's label, centred across the list in a pill. */
export const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.pill} role="heading">
        {label}
      </Text>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  row: { alignItems: 'center', marginVertical: space.xs },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    borderRadius: 10,
    backgroundColor: colors.dayPill,
    color: colors.textMutedOnTint,
    fontSize: fontSize.caption,
    fontWeight: '600',
  },
}));
