import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStyles, useBottomNavPad } from '../../ui/chrome';
import { colors, surfaceColors } from '../../ui/colors';

const TITLE = 'Enviar imagem';

interface Props {
  visible: boolean;
  onCamera: () => void;
  onLibrary: () => void;
  onClose: () => void;
}

/** Camera or gallery, in a sheet rising from the bottom over the dimmed thread. */
export function ImageMenuSheet({ visible, onCamera, onLibrary, onClose }: Props) {
  const bottomPad = useBottomNavPad();
  const items: [string, () => void][] = [
    ['Câmera', onCamera],
    ['Galeria', onLibrary],
    ['Cancelar', onClose],
  ];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={TITLE}
    >
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, dialogStyles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar enviar imagem"
        />
        <View style={[styles.sheet, { paddingBottom: bottomPad }]} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          {items.map(([label, onPress]) => (
            <Pressable
              key={label}
              onPress={onPress}
              style={styles.item}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={[styles.itemText, label === 'Cancelar' && styles.cancel]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    backgroundColor: colors.panel,
  },
  title: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    color: colors.text,
    fontSize: 17,
    fontWeight: '700',
  },
  item: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: surfaceColors.white,
  },
  itemText: { color: colors.text, fontSize: 16 },
  cancel: { color: colors.textMuted },
});
