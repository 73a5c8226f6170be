import { useState } from 'react';
import { ScrollView, Switch, Text, TextInput, useWindowDimensions, View } from 'react-native';

import {
  closeMessageTemplate,
  closeReasonKeys,
  closeReasonLabels,
  interpolateTemplate,
  templateValues,
} from '../rules';
import type { Conversation, ProtocolSettings, Resolution } from '../server';
import { useBottomNavPad } from '../ui/chrome';
import { Chip } from '../ui/Chip';
import {
  openingResolveForm,
  resolveChoice,
  resolveMessage,
  resolveMessageMissing,
  settingsContentKey,
  type ResolveForm,
} from './resolveForm';
import { BottomSheet, SheetButton } from '../ui/sheet';
import { fontSize, makeStyles, space, useColors } from '../ui/theme';
import { useSheetInput, useSheetTexts } from './sheetStyles';

const TITLE = 'Encerrar atendimento';

interface Props {
  visible: boolean;
  conversation: Conversation;
  /** The closing settings picked for the conversation; absent until loaded. */
  settings?: ProtocolSettings;
  agentName: string;
  /** An action of the thread is in flight. */
  busy: boolean;
  onCancel: () => void;
  onResolve: (choice: Resolution) => void;
}

/** The dialog that closes a conversation: reason, notice to the customer and its message. */
export function ResolveModal({
  visible,
  conversation,
  settings,
  agentName,
  busy,
  onCancel,
  onResolve,
}: Props) {
  const styles = useStyles();
  const sheetTexts = useSheetTexts();
  const sheetInput = useSheetInput();
  const colors = useColors();
  const [form, setForm] = useState<ResolveForm>(() => openingResolveForm(settings));
  // Opening, another conversation and changed settings start afresh; a refresh
  // of the same conversation keeps what the attendant chose and typed.
  const startKey = visible ? `${conversation.id}\n${settingsContentKey(settings)}` : undefined;
  const [startedFor, setStartedFor] = useState<string>();
  if (startKey !== startedFor) {
    setStartedFor(startKey);
    if (startKey !== undefined) setForm(openingResolveForm(settings));
  }

  const template = closeMessageTemplate(settings, form.reason);
  const message = resolveMessage(
    form,
    interpolateTemplate(template, templateValues(conversation, agentName)),
  );
  const missing = resolveMessageMissing(form, message);
  const protocol =
    conversation.protocol_number === undefined || conversation.protocol_number === ''
      ? 'atual'
      : String(conversation.protocol_number);

  const bottomPad = Math.max(useBottomNavPad(), 16) + 12;
  const maxHeight = Math.round(useWindowDimensions().height * 0.88);

  return (
    <BottomSheet
      visible={visible}
      label={TITLE}
      onRequestClose={onCancel}
      backdrop={{ label: 'Fechar encerrar', onPress: onCancel }}
      bottomPad={bottomPad}
      maxHeight={maxHeight}
    >
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={sheetTexts.title} role="heading">
          {TITLE}
        </Text>
        <Text style={styles.explanation}>
          {`Fecha o protocolo ${protocol}. O cliente só fica sabendo se você enviar a mensagem abaixo.`}
        </Text>

        <Text style={sheetTexts.label}>Motivo</Text>
        <View style={styles.reasons} role="radiogroup" aria-label="Motivo">
          {closeReasonKeys.map((key) => (
            <View key={key} style={styles.reason}>
              <Chip
                label={closeReasonLabels[key]}
                on={form.reason === key}
                onColor={colors.primary}
                role="radio"
                onPress={() =>
                  setForm((current) => ({ ...current, reason: key, typed: undefined }))
                }
              />
            </View>
          ))}
        </View>

        <View style={styles.notifyRow}>
          <View style={styles.notifyTexts}>
            <Text style={styles.notifyTitle}>Avisar o cliente</Text>
            <Text style={styles.notifyHint}>Envia no mesmo canal (WhatsApp / portal).</Text>
          </View>
          <Switch
            value={form.notify}
            onValueChange={(notify) => setForm((current) => ({ ...current, notify }))}
            trackColor={{ true: colors.primary, false: colors.divider }}
            thumbColor={colors.onFill}
            accessibilityLabel="Avisar o cliente"
          />
        </View>

        {form.notify ? (
          <>
            <Text style={sheetTexts.label}>Mensagem</Text>
            <TextInput
              style={[sheetInput.field, styles.message]}
              value={message}
              onChangeText={(typed) => setForm((current) => ({ ...current, typed }))}
              placeholder="Modelo do Admin → Protocolos, ou escreva aqui."
              placeholderTextColor={colors.textMuted}
              aria-label="Mensagem"
              multiline
              textAlignVertical="top"
            />
            {template === '' && message.trim() === '' ? (
              <Text style={sheetTexts.warning}>
                Sem modelo para este motivo. Escreva a mensagem ou desligue o aviso.
              </Text>
            ) : null}
          </>
        ) : null}
      </ScrollView>

      <View style={styles.buttons}>
        <SheetButton label="Cancelar" kind="outlined" disabled={busy} onPress={onCancel} />
        <SheetButton
          label="Encerrar"
          kind="primary"
          disabled={busy || missing}
          onPress={() => onResolve(resolveChoice(form, message))}
        />
      </View>
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  scroller: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: space.x3, paddingTop: space.x3 },
  explanation: { marginTop: space.xs, color: colors.text, fontSize: fontSize.body, lineHeight: 20 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.sm },
  reason: { flexDirection: 'row' },
  notifyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.xxl,
    padding: space.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  notifyTexts: { flex: 1, paddingRight: space.lg },
  notifyTitle: { color: colors.text, fontSize: fontSize.reading, fontWeight: '600' },
  notifyHint: { marginTop: space.hair, color: colors.textMuted, fontSize: fontSize.small },
  message: { minHeight: 90, maxHeight: 160, padding: space.md },
  buttons: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.x3,
    paddingTop: space.xxl,
  },
}));
