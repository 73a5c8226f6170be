import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';

/** The conversation's details under the header, one line each. */
export function ThreadDetailsPanel({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.panel}>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 2,
    backgroundColor: colors.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  line: { color: colors.text, fontSize: 13 },
});
