import { Pressable, StyleSheet, Text } from 'react-native';

import { useBottomNavPad } from '../../ui/chrome';
import { BottomSheet, useSheetTitleStyles } from '../../ui/sheet';
import { fontSize, makeStyles, space } from '../../ui/theme';

const TITLE = 'Enviar imagem';

interface Props {
  visible: boolean;
  onCamera: () => void;
  onLibrary: () => void;
  onClose: () => void;
}

/** Camera or gallery, in a sheet rising from the bottom over the dimmed thread. */
export function ImageMenuSheet({ visible, onCamera, onLibrary, onClose }: Props) {
  const styles = useStyles();
  const sheetTitle = useSheetTitleStyles();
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
      <Text style={sheetTitle.text} role="heading">
        {TITLE}
      </Text>
      {items.map(([label, onPress]) => (
        <Pressable
          key={label}
          onPress={onPress}
          style={styles.item}
          role="button"
          aria-label={label}
        >
          <Text style={[styles.itemText, label === 'Cancelar' && styles.cancel]}>{label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  sheet: { paddingTop: space.lg },
  item: {
    paddingHorizontal: space.xxl,
    paddingVertical: space.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  itemText: { color: colors.text, fontSize: fontSize.title },
  cancel: { color: colors.textMuted },
}));
