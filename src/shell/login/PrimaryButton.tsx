import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, surfaceColors } from '../../ui/colors';

interface PrimaryButtonProps {
  title: string;
  /** A smaller line under the title. */
  detail?: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The sign-in form's main buttons: faded and announced as disabled when they cannot act.
 * Named by what they show, title first, so a voice command of the visible word reaches them.
 */
export function PrimaryButton({ title, detail, disabled, onPress }: PrimaryButtonProps) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={detail ? `${title}, ${detail}` : title}
      aria-disabled={disabled}
    >
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  disabled: { opacity: 0.5 },
  title: { color: colors.headerText, fontSize: 16, fontWeight: '600' },
  detail: { marginTop: 2, color: surfaceColors.onPrimaryMuted, fontSize: 13 },
});
