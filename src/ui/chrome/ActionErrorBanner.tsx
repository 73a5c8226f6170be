import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';

interface ActionErrorBannerProps {
  message?: string | null;
  onDismiss?: () => void;
}

/** A failed action's message, between a screen's toolbar and its content. */
export function ActionErrorBanner({ message, onDismiss }: ActionErrorBannerProps) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <View style={styles.banner} role="alert">
      <Text style={styles.message}>{message}</Text>
      {onDismiss ? (
        <Pressable onPress={onDismiss} hitSlop={8} role="button" aria-label="Fechar aviso">
          <Text style={styles.close}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.md,
    marginVertical: space.xs,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 8,
    backgroundColor: colors.errorBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.errorBorder,
  },
  message: { flex: 1, color: colors.errorText, fontSize: fontSize.small },
  close: { color: colors.errorText, fontWeight: 'bold', fontSize: fontSize.body },
}));
