import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Chip } from '../ui/Chip';
import { ChipRow } from '../ui/ChipRow';
import { ActionErrorBanner, useBottomNavPad } from '../ui/chrome';
import { BottomSheet, SheetButton, useSheetTitleStyles } from '../ui/sheet';
import { fontSize, makeStyles, space, useColors } from '../ui/theme';
import { canOpenRequest } from './newRequestForm';
import { MESSAGE_PLACEHOLDER, NEW_REQUEST, SUBJECT_PLACEHOLDER } from './portalTexts';
import type { NewRequest } from './useNewRequest';

interface Props {
  sheet: NewRequest;
  error: string | undefined;
  onDismissError: () => void;
}

/**
 * The form of a new request, sliding up over the dimmed list. A tap on the
 * backdrop does nothing, so a half-written message is never lost by a slip.
 */
export function NewRequestSheet({ sheet, error, onDismissError }: Props) {
  const styles = useStyles();
  const sheetTitle = useSheetTitleStyles();
  const colors = useColors();
  const bottomPad = useBottomNavPad();
  const { form, sending } = sheet;
  const filled = canOpenRequest(form);

  return (
    <BottomSheet
      visible={sheet.visible}
      label={NEW_REQUEST}
      onRequestClose={sheet.cancel}
      bottomPad={bottomPad}
      maxHeight="85%"
      style={styles.card}
    >
      <Text style={sheetTitle.text} role="heading">
        {NEW_REQUEST}
      </Text>
      {/* The list's banner lies behind the backdrop: the sheet shows the message too. */}
      <ActionErrorBanner message={error} onDismiss={onDismissError} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <Text style={styles.label}>Departamento</Text>
        <ChipRow role="radiogroup" label="Departamento">
          {sheet.departments.map((department) => (
            <Chip
              key={department.id}
              label={department.name}
              on={department.id === form.departmentId}
              onColor={colors.primary}
              role="radio"
              onPress={() => sheet.chooseDepartment(department.id)}
            />
          ))}
        </ChipRow>
        <Text style={styles.label}>Assunto</Text>
        <TextInput
          style={styles.input}
          value={form.subject}
          onChangeText={sheet.setSubject}
          placeholder={SUBJECT_PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          aria-label="Assunto"
        />
        <Text style={styles.label}>Mensagem</Text>
        <TextInput
          style={[styles.input, styles.message]}
          value={form.message}
          onChangeText={sheet.setMessage}
          placeholder={MESSAGE_PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          aria-label="Mensagem"
          multiline
          textAlignVertical="top"
        />
      </ScrollView>
      <View style={styles.buttons}>
        <SheetButton label="Cancelar" kind="outlined" onPress={sheet.cancel} />
        <SheetButton
          label={sending ? 'Enviando…' : 'Enviar'}
          kind="primary"
          disabled={!filled || sending}
          dimmed={!filled}
          onPress={() => void sheet.create()}
        />
      </View>
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { paddingTop: space.xxl, backgroundColor: colors.surface },
  form: { paddingBottom: space.sm },
  label: {
    marginTop: space.lg,
    marginBottom: space.xs,
    paddingHorizontal: space.xxl,
    color: colors.textMuted,
    fontSize: fontSize.caption,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  input: {
    marginHorizontal: space.xxl,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.iconMuted,
    backgroundColor: colors.composerField,
    color: colors.text,
    fontSize: fontSize.reading,
  },
  message: { minHeight: 90 },
  buttons: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.xxl,
    paddingTop: space.lg,
  },
}));
