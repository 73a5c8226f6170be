export { ChatMessageList, type ChatMessageListProps } from './ChatMessageList';
export { ThreadHeader, type ThreadHeaderProps } from './ThreadHeader';
export { ThreadTextComposer, type ThreadTextComposerProps } from './ThreadTextComposer';
