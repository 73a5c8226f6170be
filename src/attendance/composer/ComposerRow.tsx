import type { ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppIcon, composerIcons } from '../../ui/AppIcon';
import { disabledOpacity, fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { useRoundButtonStyles } from '../../ui/thread/roundButton';
import type { Composer } from './useComposer';

interface Props {
  composer: Composer;
  /** The voice recorder, in the send slot while nothing is typed. */
  recorder: ReactNode;
  /** Off while a dialog or sheet lies over the thread: focusing the input brings up no keyboard. */
  keyboardOnFocus: boolean;
}

/** Private switch, the text field with its attachment buttons, and the send slot. */
export function ComposerRow({ composer, recorder, keyboardOnFocus }: Props) {
  const styles = useStyles();
  const roundButton = useRoundButtonStyles();
  const colors = useColors();
  const { privateOn, recording, attachDisabled, sendDisabled, uploadBusy } = composer;
  const editable = !composer.sending && !uploadBusy;
  return (
    <View style={styles.row}>
      {recording ? null : (
        <>
          <Pressable
            onPress={composer.togglePrivate}
            style={roundButton.shape}
            accessibilityRole="button"
            accessibilityLabel={privateOn ? 'Nota privada ligada' : 'Nota privada'}
            accessibilityState={{ selected: privateOn }}
          >
            <AppIcon
              name={privateOn ? composerIcons.lock : composerIcons.lockOpen}
              color={privateOn ? colors.privateLabel : colors.iconMuted}
            />
          </Pressable>
          <View style={[styles.field, privateOn && styles.privateField]}>
            <TextInput
              ref={composer.inputRef}
              style={styles.input}
              value={composer.text}
              onChangeText={composer.notifyTyping}
              placeholder={composer.placeholder}
              placeholderTextColor={colors.iconMuted}
              aria-label={composer.placeholder}
              editable={editable}
              showSoftInputOnFocus={keyboardOnFocus}
              multiline
            />
            {composer.attachShown ? (
              <>
                <FieldButton
                  label="Enviar imagem"
                  icon={composerIcons.image}
                  size={22}
                  disabled={attachDisabled}
                  onPress={composer.pickImage}
                />
                <FieldButton
                  label="Enviar anexo"
                  icon={composerIcons.attach}
                  size={24}
                  disabled={attachDisabled}
                  onPress={() => void composer.pickDocument()}
                />
              </>
            ) : null}
          </View>
        </>
      )}
      {composer.micShown || recording ? (
        recorder
      ) : (
        <Pressable
          onPress={() => void composer.send()}
          disabled={sendDisabled}
          style={[roundButton.shape, roundButton.send, sendDisabled && styles.sendDisabled]}
          role="button"
          aria-label="Enviar"
          aria-disabled={sendDisabled}
        >
          {uploadBusy ? (
            <Text style={styles.busy}>…</Text>
          ) : (
            <AppIcon name={composerIcons.send} size={20} color={colors.onFill} />
          )}
        </Pressable>
      )}
    </View>
  );
}

interface FieldButtonProps {
  label: string;
  icon: (typeof composerIcons)[keyof typeof composerIcons];
  size: number;
  disabled: boolean;
  onPress: () => void;
}

function FieldButton({ label, icon, size, disabled, onPress }: FieldButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      style={[styles.fieldButton, disabled && styles.fieldButtonDisabled]}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
    >
      <AppIcon name={icon} size={size} />
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    minHeight: 44,
    paddingRight: space.sm,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.composerField,
  },
  privateField: {
    borderStyle: 'dashed',
    borderColor: colors.privateBorder,
    backgroundColor: colors.composerPrivate,
  },
  input: {
    flex: 1,
    maxHeight: 110,
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
    paddingBottom: space.lg,
    color: colors.text,
    fontSize: fontSize.reading,
  },
  fieldButton: { paddingHorizontal: space.xxs, paddingBottom: space.md },
  fieldButtonDisabled: { opacity: disabledOpacity },
  sendDisabled: { opacity: disabledOpacity },
  busy: { color: colors.onFill, fontSize: fontSize.heading, fontWeight: '700' },
}));
