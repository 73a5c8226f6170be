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

interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
}

export function AppIcon({ name, size = 22, color = colors.iconMuted }: AppIconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
