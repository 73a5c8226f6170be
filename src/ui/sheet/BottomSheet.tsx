import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDialogStyles } from '../chrome';
import { makeStyles } from '../theme';

/** What a tap on the dimmed area above the sheet does, and that area's accessible name. */
export interface BackdropAction {
  label: string;
  onPress: () => void;
}

interface Props {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /** Runs on the system back action. */
  onRequestClose: () => void;
  /** Without it the backdrop ignores taps, so a slip loses nothing typed. */
  backdrop?: BackdropAction;
  /** Space under the content, for the system's bottom bar. */
  bottomPad: number;
  /** Highest the sheet may grow. */
  maxHeight?: DimensionValue;
  /** The sheet's own look: its surface, space above the content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A panel that slides up from the bottom edge over the dimmed screen. */
export function BottomSheet({
  visible,
  label,
  onRequestClose,
  backdrop,
  bottomPad,
  maxHeight,
  style,
  children,
}: Props) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const dimmed = [StyleSheet.absoluteFill, dialogStyles.backdrop];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={styles.frame}>
        {backdrop ? (
          <Pressable
            style={dimmed}
            onPress={backdrop.onPress}
            role="button"
            aria-label={backdrop.label}
          />
        ) : (
          <View style={dimmed} />
        )}
        <View style={[styles.sheet, style, { paddingBottom: bottomPad, maxHeight }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.panel,
  },
}));
