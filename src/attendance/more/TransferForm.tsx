import { Pressable, Text, View } from 'react-native';

import type { Department, Member } from '../../server';
import { fontSize, makeStyles, space } from '../../ui/theme';
import { ChoiceList, departmentChoices } from '../sheets/ChoiceList';
import { SheetForm } from '../sheets/SheetForm';
import { SheetTextInput } from '../sheets/SheetTextInput';
import type { TransferDraft, TransferTargetKind } from './threadActionRequests';

interface Props {
  draft: TransferDraft;
  members: readonly Member[];
  departments: readonly Department[];
  /** Height past which the choices scroll. */
  maxHeight: number;
  busy: boolean;
  onKind: (kind: TransferTargetKind) => void;
  onMember: (userId: string) => void;
  onDepartment: (departmentId: string) => void;
  onNote: (note: string) => void;
  onBack: () => void;
  onTransfer: () => void;
}

const KINDS: readonly { kind: TransferTargetKind; label: string }[] = [
  { kind: 'agent', label: 'Agente' },
  { kind: 'department', label: 'Setor' },
];

const memberChoices = (members: readonly Member[]) =>
  members.map((member) => ({
    value: member.user_id,
    label: member.display_name || member.user_id,
  }));

export function TransferForm({
  draft,
  members,
  departments,
  maxHeight,
  busy,
  onKind,
  onMember,
  onDepartment,
  onNote,
  onBack,
  onTransfer,
}: Props) {
  const styles = useStyles();
  const toAgent = draft.kind === 'agent';
  const chosen = toAgent ? draft.memberId : draft.departmentId;
  return (
    <SheetForm
      maxHeight={maxHeight}
      submitLabel="Transferir"
      submitDisabled={busy || chosen === ''}
      onSubmit={onTransfer}
      onBack={onBack}
    >
      <View style={styles.kinds} role="radiogroup" aria-label="Transferir para">
        {KINDS.map(({ kind, label }) => {
          const on = draft.kind === kind;
          return (
            <Pressable
              key={kind}
              style={[styles.kind, on && styles.kindOn]}
              onPress={() => onKind(kind)}
              role="radio"
              aria-checked={on}
              aria-label={label}
            >
              <Text style={[styles.kindLabel, on && styles.kindLabelOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.choices}>
        <ChoiceList
          label={toAgent ? 'Agentes' : 'Setores'}
          choices={toAgent ? memberChoices(members) : departmentChoices(departments)}
          chosen={chosen}
          onChoose={toAgent ? onMember : onDepartment}
        />
      </View>
      <SheetTextInput
        value={draft.note}
        onChangeText={onNote}
        placeholder="Nota interna (opcional)"
      />
    </SheetForm>
  );
}

const useStyles = makeStyles((colors) => ({
  kinds: {
    flexDirection: 'row',
    padding: space.xxs,
    borderRadius: 10,
    backgroundColor: colors.neutralSurface,
  },
  kind: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: 8 },
  kindOn: { backgroundColor: colors.surface },
  kindLabel: { color: colors.text, fontSize: fontSize.body },
  kindLabelOn: { color: colors.primaryText, fontWeight: '700' },
  choices: { marginTop: space.lg, marginBottom: space.xs },
}));
