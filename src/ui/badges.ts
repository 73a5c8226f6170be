import type { BadgeKind } from '../rules';
import type { ColorRole } from './theme';

interface BadgeRoles {
  background: ColorRole;
  text: ColorRole;
}

/** The palette roles each kind of badge is drawn in. */
export const badgeRoles: Readonly<Record<BadgeKind, BadgeRoles>> = {
  ai: { background: 'aiSurface', text: 'aiSurfaceText' },
  aiStrong: { background: 'aiStrongSurface', text: 'aiStrongSurfaceText' },
  neutral: { background: 'neutralSurface', text: 'text' },
  warning: { background: 'warningSurface', text: 'warningText' },
  quiet: { background: 'quietSurface', text: 'textMutedOnTint' },
};
