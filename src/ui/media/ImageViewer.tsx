import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { chatColors, surfaceColors } from '../colors';

interface ImageViewerProps {
  url: string;
  label: string;
  visible: boolean;
  onClose: () => void;
}

/** The whole picture over a dark screen; a tap anywhere or "back" closes it. */
export function ImageViewer({ url, label, visible, onClose }: ImageViewerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar imagem"
      >
        <Image
          source={{ uri: url }}
          style={styles.image}
          resizeMode="contain"
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.hint}>Toque para fechar</Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatColors.imageViewerBackdrop,
  },
  image: { width: '100%', height: '80%' },
  hint: { marginTop: 12, color: surfaceColors.white, fontSize: 13 },
});
