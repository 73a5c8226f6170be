import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { dialogStyles } from '../ui/chrome';
import { colors } from '../ui/colors';

interface Props {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** The accessible name of the dimmed area above the sheet. */
  backdropLabel: string;
  /** Runs on a tap on the backdrop and on the system back action. */
  onDismiss: () => void;
  /** Space under the content, for the system's bottom bar. */
  bottomPad: number;
  /** Highest the sheet may grow, in points. */
  maxHeight?: number;
  children: ReactNode;
}

/** A panel that slides up from the bottom edge over the dimmed screen. */
export function BottomSheet({
  visible,
  label,
  backdropLabel,
  onDismiss,
  bottomPad,
  maxHeight,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, dialogStyles.backdrop]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
        />
        <View style={[styles.sheet, { paddingBottom: bottomPad, maxHeight }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.panel,
  },
});
