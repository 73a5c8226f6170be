// The light scheme's palette: every colour role of the app with its value.
// Screens take the current scheme's palette from `useColors()` or
// `makeStyles` (./theme) and name a role, never a value.

/** The chat palette; `lightPalette` adds the roles of the app's other surfaces. */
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

export const lightPalette = {
  ...colors,

  /** Lists, rows, cards, chips, sheet inputs and outlined buttons. */
  surface: '#FFFFFF',
  /** Text and icons on a filled control: primary, AI, accent or recording fills. */
  onFill: '#FFFFFF',
  /** The primary colour as text, icons and outlines on a surface. */
  primaryText: '#075E54',
  /** Light text on the primary colour that is still readable (over 4.5:1). */
  onPrimaryMuted: '#D1EDE8',
  /** Highlight of a chosen row. */
  selectedRow: '#E7F3F1',
  /** The accent as text on a surface: the accent itself reads at only 2:1 on white. */
  accentText: '#178440',
  /** The accent as a fill under `onFill` text (4.8:1), for the same reason. */
  accentFill: '#178440',
  /** The AI colour as a fill under `onFill` text (4.6:1; `aiActive` gives 4.1:1). */
  aiActiveFill: '#108376',
  /** The count on an unread badge. */
  unreadBadgeText: '#111B21',
  /** Dims the screen under dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.45)',
  shadow: '#000000',
  errorBackground: '#FEE2E2',
  errorBorder: '#FCA5A5',
  errorText: '#991B1B',
  /** A recording under way: the voice recorder's dot, circle and discard icon. */
  recording: '#DC2626',

  // Small texts on the tinted bubbles, the chat background and the quiet
  // surface. `textMuted`, `privateLabel` and `aiActive` read there at 3.8 to
  // 4.2:1; these keep their hue at 4.5:1 or more.
  textMutedOnTint: '#5B6B74',
  privateText: '#5B697D',
  aiText: '#0F766E',

  privateNoteBorder: '#D0D7DE',
  /** Behind the day separator's label, over the chat background. */
  dayPill: 'rgba(255,255,255,0.92)',
  /** Behind a system notice, over the chat background. */
  noticePill: 'rgba(255,255,255,0.72)',
  /** The brand colour, faint: media hints and file boxes. */
  mediaTint: 'rgba(7,94,84,0.08)',
  /** Where a picture will be while it loads. */
  imagePlaceholder: '#E5E7EB',
  imageViewerBackdrop: 'rgba(0,0,0,0.92)',
  /** Amber of a failed play ("#B45309"), darkened to read at 4.5:1 on the own bubble. */
  audioError: '#A84E08',
  waveformPlayedOut: '#056B5C',
  waveformRestOut: 'rgba(7,94,84,0.28)',
  waveformPlayedIn: '#075E54',
  waveformRestIn: 'rgba(7,94,84,0.22)',

  // Tinted surfaces of badges and notices, each with its text.
  aiSurface: '#D1FAE5',
  aiSurfaceText: '#065F46',
  aiStrongSurface: '#A7F3D0',
  aiStrongSurfaceText: '#064E3B',
  /** Under `text`. */
  neutralSurface: '#E9EDEF',
  warningSurface: '#FEF3C7',
  warningText: '#92400E',
  /** Under `textMutedOnTint`. */
  quietSurface: '#F0F2F5',
} as const;

export type ColorRole = keyof typeof lightPalette;

/** A colour scheme: a value for every role. */
export type Palette = Readonly<Record<ColorRole, string>>;

/**
 * Avatar backgrounds, picked by the first letter of the name: the brand's six
 * hues darkened just enough for the white initials to read at 4.5:1. The same
 * in every scheme.
 */
export const avatarPalette = [
  '#008468',
  '#367C9B',
  '#7969B2',
  '#9C6A16',
  '#C94849',
  '#18808D',
] as const;

export const avatarInitials = '#FFFFFF';
