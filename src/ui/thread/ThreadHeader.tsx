import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '../Avatar';
import { fontSize, makeStyles, space } from '../theme';

export interface ThreadHeaderProps {
  title: string;
  subtitle?: string;
  /** The avatar's name, when it is not the title (a room's without its "# "). */
  avatarName?: string;
  avatarUri?: string;
  /** `headerPaddingTop` of `useThreadChromeInsets`. */
  paddingTop: number;
  onBack: () => void;
  /** At the right end, e.g. the details toggle. */
  right?: ReactNode;
}

/** The top of a thread screen: back, who it is with, and what state it is in. */
export function ThreadHeader({
  title,
  subtitle,
  avatarName,
  avatarUri,
  paddingTop,
  onBack,
  right,
}: ThreadHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.header, { paddingTop }]}>
      <Pressable
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
        role="button"
        aria-label="Voltar"
      >
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>
      <Avatar name={avatarName ?? title} uri={avatarUri} size={38} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingBottom: space.md,
    backgroundColor: colors.primary,
  },
  back: { paddingHorizontal: space.xxs },
  backGlyph: { color: colors.headerText, fontSize: fontSize.glyph, lineHeight: 32 },
  texts: { flex: 1 },
  title: { color: colors.headerText, fontWeight: 'bold', fontSize: fontSize.title },
  subtitle: { color: colors.onPrimaryMuted, fontSize: fontSize.caption },
}));
