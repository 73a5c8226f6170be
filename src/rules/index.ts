// The conversation rules, one import for screens.
export {
  conversationCanSendPublic,
  conversationNeedsAssume,
  conversationOwnership,
  conversationOwnershipDetail,
  ownershipBadges,
} from './ownership';
export type { BadgeKind, Ownership, OwnershipKind } from './ownership';
export {
  agentConversationStatusMeta,
  conversationStatusLabel,
  conversationStatusLabels,
  conversationStatusVariant,
  portalConversationStatusMeta,
  statusLabels,
} from './status';
export type { StatusSurface } from './status';
export { inboxTabQueryParams, inboxTabs } from './inboxTabs';
export type { InboxTab, InboxTabId, QueryParam } from './inboxTabs';
export { shownFileName } from './fileName';
export {
  MEDIA_BODY_PLACEHOLDERS,
  formatInternalNoteBody,
  mediaKindLabel,
  mediaPlaceholderLabel,
  messageDisplayBody,
} from './messageText';
export { chatDayKey, chatListData, formatChatDayLabel, withChatDaySeparators } from './chatDays';
export { twoDigits } from './dateFormat';
export type { ChatListEntry } from './chatDays';
export { newMessagesLabel, newMessagesMark, othersMessage } from './newMessages';
export type { NewMessagesMark } from './newMessages';
export { draftKey } from './draftKeys';
export type { DraftKind, DraftPlace } from './draftKeys';
export {
  closeMessageTemplate,
  closeReasonKeys,
  closeReasonLabels,
  interpolateTemplate,
  pickProtocolSettings,
  templateValues,
} from './closing';
export type { CloseReasonKey, TemplateValues } from './closing';
