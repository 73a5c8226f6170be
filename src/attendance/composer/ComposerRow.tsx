import type { ReactNode, RefObject } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { AppIcon, composerIcons } from '../../ui/AppIcon';
import { disabledOpacity, fontSize, makeStyles, space, useColors } from '../../ui/theme';
import type { FieldText } from '../../ui/thread/fieldText';
import { useFieldValue } from '../../ui/thread/fieldValue';
import { useRoundButtonStyles } from '../../ui/thread/roundButton';

interface Props {
  inputRef: RefObject<TextInput | null>;
  /** The text: the screen follows only what it shows of it. */
  draft: FieldText;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field takes input: nothing is being sent or uploaded. */
  editable: boolean;
  /** Off while a dialog or sheet lies over the thread: focusing the input brings up no keyboard. */
  keyboardOnFocus: boolean;
  privateOn: boolean;
  onTogglePrivate: () => void;
  /** The image and attach buttons inside the field. */
  attachShown: boolean;
  attachDisabled: boolean;
  onPickImage: () => void;
  onPickDocument: () => void;
  /** The recorder records: it has the whole row. */
  recording: boolean;
  /** The send slot holds the recorder instead of the send button. */
  micShown: boolean;
  /** The voice recorder, in the send slot while nothing is typed. */
  recorder: ReactNode;
  sendDisabled: boolean;
  /** The send button shows "…" while an upload is out. */
  uploadBusy: boolean;
  onSend: () => void;
}

/** Private switch, the text field with its attachment buttons, and the send slot. */
export function ComposerRow(props: Props) {
  const styles = useStyles();
  const roundButton = useRoundButtonStyles();
  const colors = useColors();
  const { privateOn, recording, attachDisabled, sendDisabled, uploadBusy } = props;
  return (
    <View style={styles.row}>
      {recording ? null : (
        <>
          <Pressable
            onPress={props.onTogglePrivate}
            style={roundButton.shape}
            role="button"
            aria-label={privateOn ? 'Nota privada ligada' : 'Nota privada'}
          >
            <AppIcon
              name={privateOn ? composerIcons.lock : composerIcons.lockOpen}
              color={privateOn ? colors.privateLabel : colors.iconMuted}
            />
          </Pressable>
          <View style={[styles.field, privateOn && styles.privateField]}>
            <ComposerInput
              inputRef={props.inputRef}
              draft={props.draft}
              onChangeText={props.onChangeText}
              placeholder={props.placeholder}
              editable={props.editable}
              keyboardOnFocus={props.keyboardOnFocus}
            />
            {props.attachShown ? (
              <>
                <FieldButton
                  label="Enviar imagem"
                  icon={composerIcons.image}
                  size={22}
                  disabled={attachDisabled}
                  onPress={props.onPickImage}
                />
                <FieldButton
                  label="Enviar anexo"
                  icon={composerIcons.attach}
                  size={24}
                  disabled={attachDisabled}
                  onPress={props.onPickDocument}
                />
              </>
            ) : null}
          </View>
        </>
      )}
      {props.micShown || recording ? (
        props.recorder
      ) : (
        <Pressable
          onPress={props.onSend}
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

/**
 * The row's frame in its place until its controls mount: the same height and
 * colours, the send slot's circle included, and nothing to press, read or focus.
 */
export function ComposerRowPlaceholder({
  micShown,
  recorder,
  sendDisabled,
}: Pick<Props, 'micShown' | 'recorder' | 'sendDisabled'>) {
  const styles = useStyles();
  const roundButton = useRoundButtonStyles();
  return (
    <View style={styles.row} aria-hidden>
      <View style={roundButton.shape} />
      <View style={styles.field}>
        {/* An empty field of the same kind and style: the height is the field's own. */}
        <TextInput style={styles.input} editable={false} focusable={false} multiline />
      </View>
      {micShown ? (
        recorder
      ) : (
        <View style={[roundButton.shape, roundButton.send, sendDisabled && styles.sendDisabled]} />
      )}
    </View>
  );
}

type InputProps = Pick<
  Props,
  'inputRef' | 'draft' | 'onChangeText' | 'placeholder' | 'editable' | 'keyboardOnFocus'
>;

/** The text field alone: the one part of the row a key press may draw again. */
function ComposerInput({
  inputRef,
  draft,
  onChangeText,
  placeholder,
  editable,
  keyboardOnFocus,
}: InputProps) {
  const styles = useStyles();
  const colors = useColors();
  const fieldValue = useFieldValue(draft, inputRef);
  return (
    <TextInput
      ref={inputRef}
      style={styles.input}
      {...fieldValue}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.iconMuted}
      aria-label={placeholder}
      editable={editable}
      showSoftInputOnFocus={keyboardOnFocus}
      multiline
    />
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
