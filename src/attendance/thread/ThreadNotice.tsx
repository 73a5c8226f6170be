import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';

/** A line above the composer: the snooze banner or a composer hint. */
export function ThreadNotice({ text, tone }: { text: string; tone: 'snooze' | 'hint' }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, tone === 'snooze' ? styles.snooze : styles.hint]}>
      <Text style={[styles.text, tone === 'snooze' ? styles.snoozeText : styles.hintText]}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  snooze: { backgroundColor: colors.warningSurface },
  hint: { backgroundColor: colors.quietSurface },
  text: { fontSize: fontSize.small },
  snoozeText: { color: colors.warningText },
  hintText: { color: colors.textMutedOnTint },
}));
