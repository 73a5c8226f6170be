import { useCallback, useRef, useState } from 'react';
import { Keyboard, Text, useWindowDimensions, View } from 'react-native';

import {
  intervene,
  openNewProtocol,
  patchConversation,
  RetryKeys,
  shownMessage,
  type Conversation,
  type ConversationPatch,
} from '../../server';
import { useBottomNavPad } from '../../ui/chrome';
import { BottomSheet } from '../../ui/sheet';
import { makeStyles, space } from '../../ui/theme';
import { MoreMenu } from './MoreMenu';
import { NewProtocolForm } from './NewProtocolForm';
import { useSheetTexts } from '../sheets/sheetStyles';
import { conversationActionKey } from '../thread/conversationActionKey';
import { SnoozeChoices } from './SnoozeChoices';
import { isFutureMoment, type SnoozePreset } from './snoozePresets';
import {
  newProtocolRequest,
  transferPatch,
  type NewProtocolDraft,
  type TransferDraft,
} from './threadActionRequests';
import { TransferForm } from './TransferForm';
import { useTransferTargets } from './useTransferTargets';

const ACTION_FAILED = 'Falha na ação';
const SNOOZE_NOT_FUTURE = 'Escolha um horário no futuro.';
const SUBJECT_MISSING = 'Informe o assunto do novo protocolo.';

type SheetView = 'menu' | 'transfer' | 'snooze' | 'protocol';

const TITLES: Record<SheetView, string> = {
  menu: 'Mais ações',
  transfer: 'Transferir',
  snooze: 'Adiar',
  protocol: 'Novo protocolo',
};

interface Props {
  visible: boolean;
  conversation: Conversation;
  canSuperviseAI?: boolean;
  /** The sheet wants to be hidden. */
  onClose: () => void;
  /** The conversation as the server returned it after an action. */
  onUpdated: (conversation: Conversation) => void;
  /** A message for the thread's error banner, shown as it comes. */
  onError: (message: string) => void;
  onProtocolCreated?: (conversation: Conversation) => void;
}

/** The thread's further actions: take over from the AI, transfer, snooze, resume, new protocol. */
export function ThreadMoreSheet({
  visible,
  conversation,
  canSuperviseAI = false,
  onClose,
  onUpdated,
  onError,
  onProtocolCreated,
}: Props) {
  const styles = useStyles();
  const sheetTexts = useSheetTexts();
  const [view, setView] = useState<SheetView>('menu');
  const [busy, setBusy] = useState(false);
  // The flag as of now: two taps in one frame both see `busy` false.
  const running = useRef(false);
  const [transfer, setTransfer] = useState<TransferDraft>({
    kind: 'agent',
    memberId: '',
    departmentId: '',
    note: '',
  });
  // As long as the thread: the same protocol asked for again after a failure,
  // even once the form was typed anew, is the one the server may have opened.
  const [protocolKeys] = useState(() => new RetryKeys());
  // An action asked again after an answer cut short replays its first answer.
  const [actionKeys] = useState(() => new RetryKeys());
  const [protocol, setProtocol] = useState<NewProtocolDraft>({
    subject: '',
    departmentId: '',
    reason: '',
  });

  // Every opening, and a department change while open, starts at the menu
  // with empty inputs; the transfer's target kind stays as last chosen.
  const openKey = visible ? (conversation.department_id ?? '') : undefined;
  const [openedFor, setOpenedFor] = useState<string>();
  if (openKey !== openedFor) {
    setOpenedFor(openKey);
    if (openKey !== undefined) {
      setView('menu');
      setTransfer((draft) => ({ kind: draft.kind, memberId: '', departmentId: '', note: '' }));
      setProtocol({ subject: '', departmentId: openKey, reason: '' });
    }
  }
  const { members, departments } = useTransferTargets(openKey);

  const bottomPad = Math.max(useBottomNavPad(), 8) + 8;
  const formHeight = Math.round(useWindowDimensions().height * 0.55);

  const close = () => {
    Keyboard.dismiss();
    onClose();
  };

  /**
   * One action at a time: the request, then what its answer does. A failure
   * goes to the thread's banner and keeps the sheet as it was.
   */
  const run = async <T,>(request: () => Promise<T>, done: (answer: T) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let answer: T;
    try {
      answer = await request();
    } catch (failure) {
      onError(shownMessage(failure) || ACTION_FAILED);
      return;
    } finally {
      running.current = false;
      setBusy(false);
    }
    done(answer);
  };

  const updated = (answer: Conversation) => {
    onUpdated(answer);
    close();
  };

  const { id } = conversation;
  const patch = (change: ConversationPatch) =>
    run(
      () =>
        actionKeys.send(conversationActionKey(conversation, 'patch', change), (key) =>
          patchConversation(id, change, key),
        ),
      updated,
    );
  const takeOver = () =>
    run(
      () =>
        actionKeys.send(conversationActionKey(conversation, 'intervene', {}), (key) =>
          intervene(id, key),
        ),
      updated,
    );
  const resume = () => patch({ status: 'open' });
  const snooze = (preset: SnoozePreset) => {
    const until = preset.until(new Date());
    if (!isFutureMoment(until, Date.now())) {
      onError(SNOOZE_NOT_FUTURE);
      return;
    }
    Keyboard.dismiss();
    void patch({ snoozed_until: until });
  };
  const sendTransfer = () => {
    const change = transferPatch(transfer);
    if (change !== undefined) void patch(change);
  };
  const openProtocol = () => {
    const request = newProtocolRequest(protocol);
    if (request === undefined) {
      onError(SUBJECT_MISSING);
      return;
    }
    const { subject, department_id, reason } = request;
    const action = ['protocol', id, subject, department_id, reason];
    void run(
      () => protocolKeys.send(action, (key) => openNewProtocol(id, request, key)),
      (created) => {
        close();
        onProtocolCreated?.(created);
      },
    );
  };

  const chooseMember = useCallback(
    (memberId: string) => setTransfer((draft) => ({ ...draft, memberId })),
    [],
  );
  const chooseTransferDepartment = useCallback(
    (departmentId: string) => setTransfer((draft) => ({ ...draft, departmentId })),
    [],
  );
  const chooseProtocolDepartment = useCallback(
    (departmentId: string) => setProtocol((draft) => ({ ...draft, departmentId })),
    [],
  );
  const toMenu = () => setView('menu');

  return (
    <BottomSheet
      visible={visible}
      label={TITLES[view]}
      onRequestClose={close}
      backdrop={{ label: 'Fechar mais ações', onPress: close }}
      bottomPad={bottomPad}
    >
      <View style={styles.handle} />
      <Text style={[sheetTexts.title, styles.title]} role="heading">
        {TITLES[view]}
      </Text>
      {view === 'menu' ? (
        <MoreMenu
          conversation={conversation}
          canSuperviseAI={canSuperviseAI}
          busy={busy}
          onIntervene={() => void takeOver()}
          onTransfer={() => setView('transfer')}
          onResume={() => void resume()}
          onSnooze={() => setView('snooze')}
          onNewProtocol={() => setView('protocol')}
          onClose={close}
        />
      ) : view === 'transfer' ? (
        <TransferForm
          draft={transfer}
          members={members}
          departments={departments}
          maxHeight={formHeight}
          busy={busy}
          onKind={(kind) => setTransfer((draft) => ({ ...draft, kind }))}
          onMember={chooseMember}
          onDepartment={chooseTransferDepartment}
          onNote={(note) => setTransfer((draft) => ({ ...draft, note }))}
          onBack={toMenu}
          onTransfer={sendTransfer}
        />
      ) : view === 'snooze' ? (
        <SnoozeChoices busy={busy} onChoose={snooze} onBack={toMenu} />
      ) : (
        <NewProtocolForm
          draft={protocol}
          departments={departments}
          maxHeight={formHeight}
          busy={busy}
          onSubject={(subject) => setProtocol((draft) => ({ ...draft, subject }))}
          onDepartment={chooseProtocolDepartment}
          onReason={(reason) => setProtocol((draft) => ({ ...draft, reason }))}
          onBack={toMenu}
          onOpen={openProtocol}
        />
      )}
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    marginTop: space.sm,
    borderRadius: 2,
    backgroundColor: colors.iconMuted,
  },
  title: { paddingHorizontal: space.x3, paddingTop: space.lg, marginBottom: space.sm },
}));
