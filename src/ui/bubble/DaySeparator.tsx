import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '../colors';

/** The day's label, centred across the list in a pill. */
export const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.pill} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 6 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: chatColors.dayPill,
    color: chatColors.mutedText,
    fontSize: 12,
    fontWeight: '600',
  },
});
