import type { Attachment } from '../server/records';
import { shownFileName } from './fileName';
import { frozenTable, lookup } from './table';

type AttachmentFields = Pick<Attachment, 'kind' | 'file_name'>;

/** Bodies that stand for a media message without a caption. */
export const MEDIA_BODY_PLACEHOLDERS: ReadonlySet<string> = new Set([
  '[Áudio]',
  '[Imagem]',
  '[Vídeo]',
  '[Documento]',
]);

const HANDOFF_KEYWORD = /handoff:?\s*keyword/i;
const HANDOFF_AI = /handoff:ai/i;

/**
 * "handoff" followed further on the same line by "humano". The first
 * "handoff" of a line decides, so long bodies take one pass, where a pattern
 * would rescan the line from every "handoff" in it.
 */
function customerAskedForHuman(text: string): boolean {
  return text
    .toLowerCase()
    .split(/[\r\n]/)
    .some((line) => {
      const at = line.indexOf('handoff');
      return at >= 0 && line.includes('humano', at + 'handoff'.length);
    });
}

/** Turns the platform's terse system notes into sentences. */
export function formatInternalNoteBody(body: string): string {
  const text = body.trim();
  if (customerAskedForHuman(text) && HANDOFF_KEYWORD.test(text)) {
    return 'Transferido para atendimento humano (cliente pediu atendente humano).';
  }
  if (HANDOFF_AI.test(text)) {
    return 'Transferido para atendimento humano (IA solicitou transferência).';
  }
  if (text === 'intervene:agent') return 'Agente assumiu o atendimento.';
  return body;
}

const kindLabels = frozenTable({
  image: 'Imagem',
  audio: 'Áudio',
  video: 'Vídeo',
  document: 'Documento',
  file: 'Arquivo',
});

export function mediaKindLabel(kind: string): string {
  return lookup(kindLabels, kind.trim().toLowerCase()) ?? 'Anexo';
}

/** The body to show in a bubble, or undefined when the attachment says it all. */
export function messageDisplayBody(
  body: string,
  hasAttachments: boolean,
  attachments?: readonly AttachmentFields[],
): string | undefined {
  const text = body.trim();
  if (text === '') return undefined;
  if (hasAttachments) {
    if (MEDIA_BODY_PLACEHOLDERS.has(text)) return undefined;
    if (attachments?.some((attachment) => attachment.file_name?.trim() === text)) return undefined;
  }
  return body;
}

/** A one-line stand-in for media: a hint to open the web app, or a summary. */
export function mediaPlaceholderLabel(
  body: string,
  attachments?: readonly AttachmentFields[],
): string | undefined {
  const [first] = attachments ?? [];
  if (first === undefined) {
    const text = body.trim();
    return MEDIA_BODY_PLACEHOLDERS.has(text)
      ? `${text.slice(1, -1)} (abra no web para visualizar)`
      : undefined;
  }
  const label = mediaKindLabel(first.kind);
  const count = attachments?.length ?? 1;
  if (count > 1) return `${label} +${count - 1}`;
  const fileName = shownFileName(first.file_name ?? '');
  return fileName.trim() !== '' ? `${label}: ${fileName}` : label;
}
