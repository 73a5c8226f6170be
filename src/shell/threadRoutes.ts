import type { ComponentType } from 'react';

import { PortalThreadScreen } from '../portal/PortalThreadScreen';
import { RoomThreadScreen } from '../rooms/RoomThreadScreen';
import type { ThreadRouteName, ThreadScreens } from './routes';

// The threads the signed-in stack can open. A thread route is registered by
// adding its screen here, e.g. `RoomThread: RoomThreadScreen,`.
export const THREAD_SCREENS: ThreadScreens = {
  RoomThread: RoomThreadScreen,
  PortalThread: PortalThreadScreen,
};

/** The registered thread routes with their screens, for the stack. */
export const THREAD_ROUTES = Object.entries(THREAD_SCREENS) as [
  ThreadRouteName,
  ComponentType<object>,
][];
