import type { Conversation } from '../../server';
import { SheetEntry } from '../sheets/SheetEntry';

interface Props {
  conversation: Pick<Conversation, 'status' | 'ai_enabled'>;
  canSuperviseAI: boolean;
  busy: boolean;
  onIntervene: () => void;
  onTransfer: () => void;
  onResume: () => void;
  onSnooze: () => void;
  onNewProtocol: () => void;
  onClose: () => void;
}

/** The sheet's first view: what can be done with the conversation in its state. */
export function MoreMenu({
  conversation: { status, ai_enabled },
  canSuperviseAI,
  busy,
  onIntervene,
  onTransfer,
  onResume,
  onSnooze,
  onNewProtocol,
  onClose,
}: Props) {
  const resolved = status === 'resolved';
  const snoozed = status === 'snoozed';
  return (
    <>
      {canSuperviseAI && ai_enabled ? (
        <SheetEntry label="Intervir (desativar IA)" disabled={busy} onPress={onIntervene} />
      ) : null}
      {resolved ? null : <SheetEntry label="Transferir" disabled={busy} onPress={onTransfer} />}
      {snoozed ? (
        <SheetEntry label="Retomar (sair do adiamento)" disabled={busy} onPress={onResume} />
      ) : null}
      {snoozed || resolved ? null : <SheetEntry label="Adiar" disabled={busy} onPress={onSnooze} />}
      {resolved ? null : (
        <SheetEntry label="Novo protocolo" disabled={busy} onPress={onNewProtocol} />
      )}
      <SheetEntry label="Fechar" onPress={onClose} />
    </>
  );
}
