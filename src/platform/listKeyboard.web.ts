// react-native-web's scroll view hides the keyboard on every scroll event,
// its own and the layout's included, so "on-drag" would take the focus from
// a composer whenever its list moves: lists leave the keyboard alone.
export const listKeyboardDismissMode = 'none' as const;
