import { StyleSheet, Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';

/** The conversation's details under the header, one line each. */
export function ThreadDetailsPanel({ lines }: { lines: readonly string[] }) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  panel: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    gap: space.hair,
    backgroundColor: colors.panel,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  line: { color: colors.text, fontSize: fontSize.small },
}));
