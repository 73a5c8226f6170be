import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { useColors } from './theme';

/**
 * The Ionicons glyphs the app draws, by their code points in the package's
 * font. The package's own set carries the map of every glyph (1 357 names,
 * 7.5 KB gzipped in the web build) for the dozen drawn here.
 */
export const appIconGlyphs = {
  attach: 61777,
  'document-outline': 62129,
  'flash-outline': 62234,
  'image-outline': 62351,
  'lock-closed': 62407,
  'lock-open': 62410,
  mic: 62548,
  pause: 62611,
  play: 62662,
  send: 62821,
  'trash-outline': 62966,
  'videocam-outline': 62993,
} as const;

type IconName = keyof typeof appIconGlyphs;

// The font's name is the package's own, so both load the same font once.
const Ionicons = createIconSet(appIconGlyphs, 'ionicons', ioniconsFont);

/** The composer's glyphs, named by what they do. */
export const composerIcons = {
  lock: 'lock-closed',
  lockOpen: 'lock-open',
  image: 'image-outline',
  attach: 'attach',
  send: 'send',
} as const satisfies Record<string, IconName>;

/**
 * Loads the icon font ahead of the first icon: an icon drawn before its font
 * is there draws blank, then again once the font has come.
 */
export function preloadAppIcons(): void {
  Ionicons.loadFont().catch(() => {
    // The first icon asks for the font again.
  });
}

interface AppIconProps {
  name: IconName;
  size?: number;
  /** The scheme's `iconMuted` unless given. */
  color?: string;
}

export function AppIcon({ name, size = 22, color }: AppIconProps) {
  const colors = useColors();
  return <Ionicons name={name} size={size} color={color ?? colors.iconMuted} />;
}
