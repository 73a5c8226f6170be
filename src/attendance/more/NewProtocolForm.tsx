import { Text } from 'react-native';

import type { Department } from '../../server';
import { ChoiceList, departmentChoices } from '../sheets/ChoiceList';
import { SheetForm } from '../sheets/SheetForm';
import { useSheetTexts } from '../sheets/sheetStyles';
import { SheetTextInput } from '../sheets/SheetTextInput';
import type { NewProtocolDraft } from './threadActionRequests';

interface Props {
  draft: NewProtocolDraft;
  departments: readonly Department[];
  /** Height past which the form scrolls. */
  maxHeight: number;
  busy: boolean;
  onSubject: (subject: string) => void;
  onDepartment: (departmentId: string) => void;
  onReason: (reason: string) => void;
  onBack: () => void;
  onOpen: () => void;
}

export function NewProtocolForm({
  draft,
  departments,
  maxHeight,
  busy,
  onSubject,
  onDepartment,
  onReason,
  onBack,
  onOpen,
}: Props) {
  const sheetTexts = useSheetTexts();
  return (
    <SheetForm
      maxHeight={maxHeight}
      submitLabel="Abrir"
      submitDisabled={busy || draft.subject.trim() === ''}
      onSubmit={onOpen}
      onBack={onBack}
    >
      <Text style={[sheetTexts.label, sheetTexts.firstLabel]}>Assunto</Text>
      <SheetTextInput
        value={draft.subject}
        onChangeText={onSubject}
        placeholder="Novo assunto"
        label="Assunto"
      />
      <Text style={sheetTexts.label}>Setor</Text>
      <ChoiceList
        label="Setor"
        choices={departmentChoices(departments)}
        chosen={draft.departmentId}
        onChoose={onDepartment}
      />
      <Text style={sheetTexts.label}>Motivo (opcional)</Text>
      <SheetTextInput
        value={draft.reason}
        onChangeText={onReason}
        placeholder="Por que abrir outro protocolo?"
        label="Motivo (opcional)"
      />
    </SheetForm>
  );
}
