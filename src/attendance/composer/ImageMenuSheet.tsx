import { Pressable, StyleSheet, Text } from 'react-native';

import { useBottomNavPad } from '../../ui/chrome';
import { colors, surfaceColors } from '../../ui/colors';
import { BottomSheet, sheetTitle } from '../../ui/sheet';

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
    <BottomSheet
      visible={visible}
      label={TITLE}
      onRequestClose={onClose}
      backdrop={{ label: 'Fechar enviar imagem', onPress: onClose }}
      bottomPad={bottomPad}
      style={styles.sheet}
    >
      <Text style={sheetTitle.text} accessibilityRole="header">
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 12 },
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
