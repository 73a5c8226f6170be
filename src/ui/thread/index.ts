export { ThreadFrame, type ThreadFrameProps } from './ThreadFrame';
export { ThreadTextComposer, type ThreadTextComposerProps } from './ThreadTextComposer';
export { MESSAGES_LOAD_FAILED, SEND_FAILED, TYPING_TEXT } from './threadTexts';
