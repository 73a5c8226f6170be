import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';

/** A platform note only attendants see, as one centred line. */
export function InternalNotice({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.internal}>
        <Text style={styles.internalLabel}>Interna · </Text>
        {text}
      </Text>
    </View>
  );
}

/** A notice of the platform to everyone, in a pill. */
export function SystemNotice({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.system}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { alignItems: 'center', paddingHorizontal: space.lg, marginVertical: space.xxs },
  internal: {
    maxWidth: 300,
    textAlign: 'center',
    color: colors.textMutedOnTint,
    fontSize: fontSize.caption,
  },
  internalLabel: { color: colors.privateText, fontWeight: '600' },
  pill: {
    maxWidth: 280,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    borderRadius: 12,
    backgroundColor: colors.noticePill,
  },
  system: { textAlign: 'center', color: colors.textMutedOnTint, fontSize: fontSize.caption },
}));
