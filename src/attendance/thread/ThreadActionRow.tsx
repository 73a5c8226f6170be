import { Pressable, StyleSheet, Text, View } from 'react-native';

import { disabledOpacity, fontSize, makeStyles, space } from '../../ui/theme';
import type { ThreadAction, ThreadActionKey } from './threadActions';

interface Props {
  actions: readonly ThreadAction[];
  onPress: (key: ThreadActionKey) => void;
}

/** The actions on the conversation, wrapping onto more lines when needed. */
export function ThreadActionRow({ actions, onPress }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {actions.map(({ key, label, disabled, active }) => (
        <Pressable
          key={key}
          onPress={() => onPress(key)}
          disabled={disabled}
          style={[styles.button, active && styles.active, disabled && styles.disabled]}
          role="button"
          aria-label={label}
          aria-disabled={disabled}
        >
          <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  button: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryText,
    backgroundColor: colors.surface,
  },
  active: { backgroundColor: colors.aiActiveFill, borderColor: colors.aiActiveFill },
  disabled: { opacity: disabledOpacity },
  label: { color: colors.primaryText, fontSize: fontSize.small, fontWeight: '600' },
  activeLabel: { color: colors.onFill },
}));
