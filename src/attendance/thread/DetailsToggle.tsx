import { Pressable, Text } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';

/** The header's control that opens and closes the details panel. */
export function DetailsToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={8}
      style={styles.toggle}
      role="button"
      aria-label={shown ? 'Ocultar detalhes' : 'Mostrar detalhes'}
      aria-expanded={shown}
    >
      <Text style={styles.glyph}>{shown ? '▴' : '▾'}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  toggle: { paddingHorizontal: space.sm, paddingVertical: space.xxs },
  glyph: { color: colors.headerText, fontSize: fontSize.heading },
}));
