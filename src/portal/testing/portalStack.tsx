import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { session, type Conversation } from '../../server';
import { waitFor } from '../../server/testing/localServer';
import { resetSession } from '../../server/testing/resetSession';
import { forgetDrafts } from '../../ui/thread/drafts';

export type PortalRoutes = {
  Home: undefined;
  PortalThread: { conversation: Conversation };
};

const Stack = createNativeStackNavigator<PortalRoutes>();

/** A customer of one tenant, signed in against `apiUrl`. */
export function signInCustomer(apiUrl: string): void {
  resetSession(apiUrl);
  // Drafts live as long as the app: a test starts without its neighbours'.
  forgetDrafts();
  Object.assign(session, {
    token: 'token-marcos',
    tenantId: 't-acme',
    user: { id: 'u-marcos' },
    memberships: [{ tenant_id: 't-acme', roles: ['customer'] }],
  });
}

/**
 * The list and the thread in a real navigation stack on a phone-sized
 * screen; `opened`, when given, starts with that thread pushed over the list.
 */
export function renderPortalStack(screens: {
  Home: ComponentType;
  PortalThread: ComponentType<{ conversation: Conversation }>;
  opened?: Conversation;
}): void {
  const { Home, PortalThread, opened } = screens;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 900 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer
        initialState={
          opened
            ? {
                routes: [
                  { name: 'Home' },
                  { name: 'PortalThread', params: { conversation: opened } },
                ],
              }
            : undefined
        }
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="PortalThread">
            {({ route }) => <PortalThread conversation={route.params.conversation} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Waits on the real clock: RNTL's waitFor would move a fake one on while it polls. */
export const untilTrue = (condition: () => boolean, what: string) =>
  act(() => waitFor(condition, what));
