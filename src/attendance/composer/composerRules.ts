import type { Conversation } from '../../server';

export const SEND_FAILED = 'Não foi possível enviar a mensagem.';
export const SUGGESTION_FAILED = 'Não foi possível enviar a sugestão.';
export const UPLOAD_FAILED = 'Não foi possível enviar o anexo.';

const PRIVATE_PLACEHOLDER = 'Nota privada…';
const PUBLIC_PLACEHOLDER = 'Mensagem ou /atalho';

const RESOLVED_HINT = 'Encerrado. Reabra para falar com o cliente, ou use nota privada (cadeado).';

interface ComposerInput {
  text: string;
  privateOn: boolean;
  sending: boolean;
  uploadBusy: boolean;
  canSendPublic: boolean;
  status: Conversation['status'];
}

export interface ComposerFlags {
  /** Resolved, and the text would go to the customer. */
  resolvedPublic: boolean;
  sendDisabled: boolean;
  /** The send slot holds the voice recorder instead of the send button. */
  micShown: boolean;
  /** No new recording may start. */
  voiceDisabled: boolean;
  /** The image and attach buttons are shown, and usable unless `attachDisabled`. */
  attachShown: boolean;
  attachDisabled: boolean;
  placeholder: string;
}

export function composerFlags({
  text,
  privateOn,
  sending,
  uploadBusy,
  canSendPublic,
  status,
}: ComposerInput): ComposerFlags {
  const resolved = status === 'resolved';
  const resolvedPublic = resolved && !privateOn;
  const blank = text.trim() === '';
  return {
    resolvedPublic,
    sendDisabled:
      blank || sending || uploadBusy || (!privateOn && !canSendPublic) || resolvedPublic,
    micShown: blank && !privateOn && canSendPublic && !resolvedPublic && !sending && !uploadBusy,
    voiceDisabled: !canSendPublic || resolvedPublic,
    attachShown: !resolvedPublic,
    attachDisabled: !canSendPublic || uploadBusy,
    placeholder: privateOn || resolved ? PRIVATE_PLACEHOLDER : PUBLIC_PLACEHOLDER,
  };
}

/** Why nothing can go to the customer now, shown above the composer. */
export function composerHints(
  conversation: Pick<Conversation, 'assignee_name' | 'status'>,
  needsAssume: boolean,
  privateOn: boolean,
): string[] {
  const hints: string[] = [];
  if (needsAssume && !privateOn) {
    hints.push(
      conversation.assignee_name
        ? `${conversation.assignee_name} está responsável. Assuma o atendimento para enviar ao cliente.`
        : 'Assuma o atendimento para enviar ao cliente.',
    );
  }
  if (conversation.status === 'resolved' && !privateOn) hints.push(RESOLVED_HINT);
  return hints;
}

/** A typed text may go out: a private note always, a public one only when allowed. */
export function mayPostText(privateOn: boolean, canSendPublic: boolean): boolean {
  return privateOn || canSendPublic;
}

/** The banner text when an AI suggestion may not go to the customer, else nothing. */
export function suggestionRefusal(
  status: Conversation['status'],
  canSendPublic: boolean,
): string | undefined {
  if (canSendPublic) return undefined;
  return status === 'resolved'
    ? 'Reabra o atendimento para enviar ao cliente.'
    : 'Assuma o atendimento antes de enviar a sugestão ao cliente.';
}

/** The banner text when an attachment may not go to the customer, else nothing. */
export function uploadRefusal(
  status: Conversation['status'],
  canSendPublic: boolean,
): string | undefined {
  if (canSendPublic) return undefined;
  return status === 'resolved'
    ? 'Reabra o atendimento para enviar anexo ao cliente.'
    : 'Assuma o atendimento antes de enviar anexo ao cliente.';
}
