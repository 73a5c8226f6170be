import type { Attachment, MessageStatus } from '../../server';
import { MediaAttachment } from '../media/MediaAttachment';

interface BubbleAttachmentsProps {
  attachments: readonly Attachment[];
  outgoing: boolean;
  status?: MessageStatus;
  /** Only for a bubble of nothing but audio: the player shows them. */
  sentAt?: string;
  showTicks?: boolean;
}

export function BubbleAttachments({ attachments, ...shared }: BubbleAttachmentsProps) {
  return attachments.map((attachment) => (
    <MediaAttachment
      key={attachment.id}
      attachmentId={attachment.id}
      fileName={attachment.file_name}
      kind={attachment.kind}
      mimeType={attachment.mime_type}
      {...shared}
    />
  ));
}
