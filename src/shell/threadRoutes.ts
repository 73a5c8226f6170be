import type { ThreadScreens } from './routes';

// The threads the signed-in stack can open. A thread route is registered by
// adding its screen here, e.g. `RoomThread: RoomThreadScreen,`.
export const THREAD_SCREENS: ThreadScreens = {};
