import { Image, Modal, Pressable, Text } from 'react-native';

import { fontSize, makeStyles, space } from '../theme';

interface ImageViewerProps {
  url: string;
  label: string;
  visible: boolean;
  onClose: () => void;
}

/** The whole picture over a dark screen; a tap anywhere or "back" closes it. */
export function ImageViewer({ url, label, visible, onClose }: ImageViewerProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable style={styles.backdrop} onPress={onClose} role="button" aria-label="Fechar imagem">
        <Image
          source={{ uri: url }}
          style={styles.image}
          resizeMode="contain"
          aria-label={label}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.hint}>Toque para fechar</Text>
      </Pressable>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imageViewerBackdrop,
  },
  image: { width: '100%', height: '80%' },
  hint: { marginTop: space.lg, color: colors.onFill, fontSize: fontSize.small },
}));
