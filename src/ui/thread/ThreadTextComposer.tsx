import { useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { AppIcon, composerIcons } from '../AppIcon';
import { disabledOpacity, fontSize, makeStyles, space, useColors } from '../theme';
import { isBlank, useFieldTextValue, type FieldText } from './fieldText';
import { useFieldValue } from './fieldValue';
import { useRoundButtonStyles } from './roundButton';

interface ThreadTextComposerProps {
  /** The input's text; the row draws again only when it turns blank or not. */
  text: FieldText;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A send is in progress. */
  sending: boolean;
  placeholder: string;
}

/** A text input that grows to a few lines, and a send button. */
export function ThreadTextComposer({
  text,
  onChangeText,
  onSend,
  sending,
  placeholder,
}: ThreadTextComposerProps) {
  const styles = useStyles();
  const roundButton = useRoundButtonStyles();
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const fieldValue = useFieldValue(text, input);
  const blank = useFieldTextValue(text, isBlank);
  const disabled = sending || blank;
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        style={styles.input}
        {...fieldValue}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.iconMuted}
        aria-label={placeholder}
        multiline
      />
      <Pressable
        onPress={onSend}
        disabled={disabled}
        style={[roundButton.shape, roundButton.send, disabled && styles.dimmed]}
        role="button"
        aria-label="Enviar"
        aria-disabled={disabled}
      >
        <AppIcon name={composerIcons.send} size={20} color={colors.onFill} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 110,
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
    paddingBottom: space.lg,
    borderRadius: 22,
    backgroundColor: colors.composerField,
    color: colors.text,
    fontSize: fontSize.reading,
  },
  dimmed: { opacity: disabledOpacity },
}));
