import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, surfaceColors } from '../../ui/colors';
import type { ThreadAction, ThreadActionKey } from './threadActions';

interface Props {
  actions: readonly ThreadAction[];
  onPress: (key: ThreadActionKey) => void;
}

/** The actions on the conversation, wrapping onto more lines when needed. */
export function ThreadActionRow({ actions, onPress }: Props) {
  return (
    <View style={styles.row}>
      {actions.map(({ key, label, disabled, active }) => (
        <Pressable
          key={key}
          onPress={() => onPress(key)}
          disabled={disabled}
          style={[styles.button, active && styles.active, disabled && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled }}
        >
          <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: surfaceColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: surfaceColors.white,
  },
  active: { backgroundColor: surfaceColors.aiActiveFill, borderColor: surfaceColors.aiActiveFill },
  disabled: { opacity: 0.45 },
  label: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  activeLabel: { color: surfaceColors.white },
});
