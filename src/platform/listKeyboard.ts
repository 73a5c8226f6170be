// Android tells the reader's drag from a scroll the list makes itself (a
// new message followed, a row measured): a drag on a list hides the keyboard.
export const listKeyboardDismissMode = 'on-drag' as const;
