import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '../Avatar';
import { fontSize, makeStyles, space } from '../theme';
import { TYPING_TEXT } from './threadTexts';

export interface ThreadHeaderProps {
  title: string;
  /**
   * Under the title, one line each, what matters most last: a line that
   * runs out of room is cut alone, never the ones under it.
   */
  subtitleLines?: readonly string[];
  /** Someone else is typing: "digitando…" takes the first line's place, where it is seen. */
  typing?: boolean;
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
  subtitleLines = [],
  typing = false,
  avatarName,
  avatarUri,
  paddingTop,
  onBack,
  right,
}: ThreadHeaderProps) {
  const styles = useStyles();
  const lines = typing ? [TYPING_TEXT, ...subtitleLines.slice(1)] : subtitleLines;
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
        {lines.map((line, index) => (
          <Text key={index} style={styles.subtitle} numberOfLines={1}>
            {line}
          </Text>
        ))}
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
