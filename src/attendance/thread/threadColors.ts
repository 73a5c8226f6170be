// Tones only the conversation thread uses, beside the shared palette.
export const threadColors = {
  snoozeBackground: '#FEF3C7',
  snoozeText: '#92400E',
  hintBackground: '#F0F2F5',
} as const;
