import { shownFileName } from '../../rules';
import type { Conversation } from '../../server';
import { DOCUMENT_CAPTION, IMAGE_CAPTION } from './composerTexts';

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
  /** A file that did not go out waits to be sent again or discarded. */
  unsentWaiting: boolean;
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
  unsentWaiting,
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
    // One unsent file at a time: a second one would push it out.
    voiceDisabled: !canSendPublic || resolvedPublic || unsentWaiting,
    attachShown: !resolvedPublic,
    attachDisabled: !canSendPublic || uploadBusy || unsentWaiting,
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

/** What the bar of a file that did not go out says; a recording goes without caption. */
export function unsentUploadText(name: string, caption: string | undefined): string {
  if (caption === IMAGE_CAPTION) return `Imagem não enviada: ${shownFileName(name)}`;
  if (caption === DOCUMENT_CAPTION) return `Documento não enviado: ${shownFileName(name)}`;
  return 'Áudio não enviado.';
}
