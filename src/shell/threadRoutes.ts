import type { ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';
import { ThreadPlaceholder } from './placeholders';
import type { ThreadRouteName, ThreadScreens } from './routes';

// Each thread screen's code loads apart from the first screen's; the main
// screen preloads them once it has drawn.
const ConversationThreadScreen = lazyComponent(
  () =>
    import('../attendance/thread/ConversationThreadScreen').then(
      (module) => module.ConversationThreadScreen,
    ),
  ThreadPlaceholder,
);
const RoomThreadScreen = lazyComponent(
  () => import('../rooms/RoomThreadScreen').then((module) => module.RoomThreadScreen),
  ThreadPlaceholder,
);
const PortalThreadScreen = lazyComponent(
  () => import('../portal/PortalThreadScreen').then((module) => module.PortalThreadScreen),
  ThreadPlaceholder,
);

// The threads the signed-in stack can open. A thread route is registered by
// adding its screen here, e.g. `RoomThread: RoomThreadScreen,`.
export const THREAD_SCREENS: ThreadScreens = {
  ConversationThread: ConversationThreadScreen,
  RoomThread: RoomThreadScreen,
  PortalThread: PortalThreadScreen,
};

/** The registered thread routes with their screens, for the stack. */
export const THREAD_ROUTES = Object.entries(THREAD_SCREENS) as [
  ThreadRouteName,
  ComponentType<object>,
][];

/** Loads every thread screen's code ahead of the first tap on a row. */
export function preloadThreadScreens(): void {
  for (const screen of [ConversationThreadScreen, RoomThreadScreen, PortalThreadScreen]) {
    void screen.preload();
  }
}
