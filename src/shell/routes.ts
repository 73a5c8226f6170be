import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { RootStackParamList, ThreadRouteName } from '../ui/routes';

export type { RootStackParamList, ThreadRouteName };

type NavigationStateLike = Parameters<typeof getPathFromState>[0];

/** An address names a thread by its id: records and notices stay out of it. */
function addressOf(state: NavigationStateLike): NavigationStateLike {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.params && 'id' in route.params && typeof route.params.id === 'string'
          ? { id: route.params.id }
          : undefined,
    })),
    // The same routes with other params: the union of route arrays is too
    // wide for the compiler to see that.
  } as NavigationStateLike;
}

let launchLinkTaken = false;

/**
 * The link that started the app opens its screen once: a stack started
 * again later (after signing out and in) starts on the main screen.
 */
async function launchLink(): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  return Linking.getInitialURL();
}

/**
 * The signed-in routes' addresses: the page's address on the web, where the
 * stack follows the browser's history, and "vexlo://" links on Android. A
 * thread's address opens on the main screen, so going back leads there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['vexlo://'],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      ConversationThread: 'conversas/:id',
      RoomThread: 'salas/:id',
      PortalThread: 'portal/:id',
    },
  },
  getPathFromState: (state, options) => getPathFromState(addressOf(state), options),
  getInitialURL: launchLink,
};
