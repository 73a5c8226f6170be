import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useColors } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
