import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../Avatar';
import { colors, surfaceColors } from '../colors';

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
  return (
    <View style={[styles.header, { paddingTop }]}>
      <Pressable
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Voltar"
      >
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>
      <Avatar name={avatarName ?? title} uri={avatarUri} size={38} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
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

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingBottom: 10,
    backgroundColor: colors.primary,
  },
  back: { paddingHorizontal: 4 },
  backGlyph: { color: colors.headerText, fontSize: 30, lineHeight: 32 },
  texts: { flex: 1 },
  title: { color: colors.headerText, fontWeight: 'bold', fontSize: 16 },
  subtitle: { color: surfaceColors.onPrimaryMuted, fontSize: 12 },
});
