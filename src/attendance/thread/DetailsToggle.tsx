import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/colors';

/** The header's control that opens and closes the details panel. */
export function DetailsToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar detalhes' : 'Mostrar detalhes'}
      accessibilityState={{ expanded: shown }}
    >
      <Text style={styles.glyph}>{shown ? '▴' : '▾'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 8, paddingVertical: 4 },
  glyph: { color: colors.headerText, fontSize: 18 },
});
