import { memo } from 'react';

import type { Message } from '../../server';
import { bubbleContent, bubbleSenderLabel } from './bubbleContent';
import { ChatBubble } from './ChatBubble';
import { InternalNotice, SystemNotice } from './Notices';
import { PrivateNote } from './PrivateNote';

interface BubbleProps {
  message: Message;
  /** On the viewer's side; each thread has its own rule. */
  mine: boolean;
  /** Given only where AI suggestions can be acted on; each gets the raw body. */
  onSendSuggestion?: (body: string) => void;
  onEditSuggestion?: (body: string) => void;
}

/** One message row in whichever of the four forms the message takes. */
export const Bubble = memo(function Bubble({
  message,
  mine,
  onSendSuggestion,
  onEditSuggestion,
}: BubbleProps) {
  const content = bubbleContent(message);
  switch (content.form) {
    case 'internalNotice':
      return <InternalNotice text={content.text ?? message.body} />;
    case 'systemNotice':
      return <SystemNotice text={content.text ?? message.body} />;
    case 'privateNote':
      return (
        <PrivateNote
          message={message}
          content={content}
          senderLabel={bubbleSenderLabel(message, mine)}
        />
      );
    case 'chat':
      return (
        <ChatBubble
          message={message}
          content={content}
          mine={mine}
          senderLabel={bubbleSenderLabel(message, mine)}
          onSendSuggestion={onSendSuggestion}
          onEditSuggestion={onEditSuggestion}
        />
      );
  }
});
