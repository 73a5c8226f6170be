import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon, composerIcons } from '../AppIcon';
import { colors, surfaceColors } from '../colors';
import { roundButton } from './roundButton';

export interface ThreadTextComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A send is in progress. */
  sending: boolean;
  placeholder: string;
}

/** A text input that grows to a few lines, and a send button. */
export function ThreadTextComposer({
  value,
  onChangeText,
  onSend,
  sending,
  placeholder,
}: ThreadTextComposerProps) {
  const disabled = sending || value.trim() === '';
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.iconMuted}
        accessibilityLabel={placeholder}
        multiline
      />
      <Pressable
        onPress={onSend}
        disabled={disabled}
        style={[roundButton.shape, roundButton.send, disabled && styles.dimmed]}
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        accessibilityState={{ disabled }}
      >
        <AppIcon name={composerIcons.send} size={20} color={surfaceColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    borderRadius: 22,
    backgroundColor: colors.composerField,
    color: colors.text,
    fontSize: 15,
  },
  dimmed: { opacity: 0.5 },
});
