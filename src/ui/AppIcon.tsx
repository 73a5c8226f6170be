import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { colors } from './colors';

export type IconName = ComponentProps<typeof Ionicons>['name'];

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
  color?: string;
}

export function AppIcon({ name, size = 22, color = colors.iconMuted }: AppIconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
