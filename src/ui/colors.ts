// The app's palette. Screens name a role, never a value, so a colour changes
// in one place.
export const colors = {
  primary: '#075E54',
  primaryDark: '#054D44',
  accent: '#25D366',
  chatBackground: '#F5F1EB',
  panel: '#FBFAF7',
  composerField: '#FFFFFF',
  bubbleOut: '#DCF8C6',
  bubbleIn: '#FFFFFF',
  bubblePrivate: '#EEF2F6',
  composerPrivate: '#F8FAFC',
  bubbleSuggestion: '#E7F8F5',
  bubbleSuggestionBorder: '#A7E0D2',
  text: '#111B21',
  textMuted: '#667781',
  iconMuted: '#8696A0',
  tickBlue: '#53BDEB',
  divider: '#E9EDEF',
  unreadBadge: '#25D366',
  headerText: '#FFFFFF',
  aiActive: '#128C7E',
  intervene: '#0E9F6E',
  privateBorder: '#94A3B8',
  privateLabel: '#64748B',
  systemBubble: '#D9EAF5',
  systemText: '#3B4A54',
} as const;

/** Surfaces and feedback colours that sit outside the chat palette. */
export const surfaceColors = {
  white: '#FFFFFF',
  /** Dims the screen under dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.45)',
  errorBackground: '#FEE2E2',
  errorBorder: '#FCA5A5',
  errorText: '#991B1B',
  /** A recording under way: the voice recorder's dot, microphone and discard icon. */
  recording: '#DC2626',
  /** Light text on the primary colour that is still readable (over 4.5:1). */
  onPrimaryMuted: '#D1EDE8',
  /** Highlight of a selected row on white. */
  selectedRow: '#E7F3F1',
  /** The accent as text on white: the accent itself reads at only 2:1. */
  accentText: '#178440',
  /** The accent as a fill under white text (4.8:1), for the same reason. */
  accentFill: '#178440',
  /** The AI colour as a fill under white text (4.6:1; `aiActive` gives 4.1:1). */
  aiActiveFill: '#108376',
} as const;

/**
 * Avatar backgrounds, picked by the first letter of the name: the brand's six
 * hues darkened just enough for the white initials to read at 4.5:1.
 */
export const avatarPalette = [
  '#008468',
  '#367C9B',
  '#7969B2',
  '#9C6A16',
  '#C94849',
  '#18808D',
] as const;

/** Fixed tones of the message bubbles and their attachments. */
export const chatColors = {
  // Small texts on the tinted bubbles and the chat background. The palette's
  // `textMuted`, `privateLabel` and `aiActive` read there at 3.8 to 4.2:1;
  // these keep their hue at 4.5:1 or more.
  mutedText: '#5B6B74',
  privateText: '#5B697D',
  aiText: '#0F766E',
  privateNoteBorder: '#D0D7DE',
  /** Behind the day separator's label. */
  dayPill: 'rgba(255,255,255,0.92)',
  /** Behind a system notice. */
  noticePill: 'rgba(255,255,255,0.72)',
  /** The brand colour, faint: media hints and file boxes. */
  brandTint: 'rgba(7,94,84,0.08)',
  imageLoading: '#E5E7EB',
  imageViewerBackdrop: 'rgba(0,0,0,0.92)',
  /** Amber of a failed play ("#B45309"), darkened to read at 4.5:1 on the own bubble. */
  audioError: '#A84E08',
  waveformOwnPlayed: '#056B5C',
  waveformOwnRest: 'rgba(7,94,84,0.28)',
  waveformOtherRest: 'rgba(7,94,84,0.22)',
} as const;
