import { View } from 'react-native';

import { makeStyles } from '../ui/theme';

/** In a thread's place while its screen's code loads: the chat background. */
export function ThreadPlaceholder() {
  const styles = useStyles();
  return <View style={styles.thread} />;
}

const useStyles = makeStyles((colors) => ({
  thread: { flex: 1, backgroundColor: colors.chatBackground },
}));
