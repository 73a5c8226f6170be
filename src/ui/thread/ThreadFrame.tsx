import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useThreadChromeInsets } from '../chrome';
import { makeStyles } from '../theme';
import { ChatMessageList, type ChatMessageListProps } from './ChatMessageList';
import { ThreadHeader, type ThreadHeaderProps } from './ThreadHeader';

interface ThreadFrameProps {
  header: Omit<ThreadHeaderProps, 'paddingTop'>;
  /** Between the header and the messages: the error banner and what else the thread shows there. */
  top: ReactNode;
  list: Omit<ChatMessageListProps, 'keyboardVisible'>;
  /** Under the messages, lifted above the keyboard or the system bar: the composer. */
  children: ReactNode;
  /** Sheets and dialogs over the thread. */
  overlays?: ReactNode;
}

/**
 * The frame of a thread screen: the header below the status bar, the
 * messages, and the composer just above the keyboard. The bottom space
 * alone lifts the composer (it follows the keyboard's height while the
 * keyboard is up); the list shows the newest message when it opens.
 */
export function ThreadFrame({ header, top, list, children, overlays }: ThreadFrameProps) {
  const styles = useStyles();
  const insets = useThreadChromeInsets();
  return (
    <View style={styles.screen}>
      <ThreadHeader {...header} paddingTop={insets.headerPaddingTop} />
      {top}
      <View style={[styles.column, { paddingBottom: insets.bottomOffset }]}>
        <ChatMessageList {...list} keyboardVisible={insets.keyboardVisible} />
        {children}
      </View>
      {overlays}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  column: { flex: 1 },
}));
