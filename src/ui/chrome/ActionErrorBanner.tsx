import { Pressable, StyleSheet, Text, View } from 'react-native';

import { surfaceColors } from '../colors';

interface ActionErrorBannerProps {
  message?: string | null;
  onDismiss?: () => void;
}

/** A failed action's message, between a screen's toolbar and its content. */
export function ActionErrorBanner({ message, onDismiss }: ActionErrorBannerProps) {
  if (!message) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      {onDismiss ? (
        <Pressable
          onPress={onDismiss}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Fechar aviso"
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: surfaceColors.errorBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: surfaceColors.errorBorder,
  },
  message: { flex: 1, color: surfaceColors.errorText, fontSize: 13 },
  close: { color: surfaceColors.errorText, fontWeight: 'bold', fontSize: 14 },
});
