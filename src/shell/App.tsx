import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepAppEntryBeneath } from '../platform/browserHistory';
import { useSystemColorScheme } from '../platform/colorScheme';
import { startMetrics } from '../platform/safeAreaMetrics';
import {
  currentRoles,
  earlyAnswersSettled,
  loadFirstSection,
  session,
  setOnUnauthorized,
  settleGuesses,
  type FirstSection,
} from '../server';
import { ThemeProvider, useTheme } from '../ui/theme';
import { forgetDrafts, keepDraftsOnlyOf } from '../ui/thread/drafts';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyComponent } from './lazyComponent';
import { restoreSignedIn, signOutLocally } from './restoreSignedIn';
import { guessFirstSection, startFirstSectionEarly } from './sectionsEarly';
import { linking, type RootStackParamList } from './routes';
import { SESSION_EXPIRED } from './login/texts';
import { StartupView } from './StartupView';
import { configureAndroidSystemBars, systemBarStyles } from './systemBars';
import {
  ConversationThreadRoute,
  PortalThreadRoute,
  RoomThreadRoute,
  threadRouteId,
} from './threadRoutes';
import { AppUpdateGate } from './updates/AppUpdateGate';
import { checkAndApplyOtaUpdate } from './updates/ota';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Longest the main screen waits, once its code is there, for its first list to come with it. */
const FIRST_LIST_WAIT_MS = 300;

// The page's title stays the app's name, whatever the route.
const DOCUMENT_TITLE = { formatter: () => 'Vexlo' };

// The sign-in and the main screen each load apart: neither start pays for the other.
const LoginScreen = lazyComponent(
  () => import('./login/LoginScreen').then((module) => module.LoginScreen),
  StartupView,
);
const MainScreen = lazyComponent(
  () => import('./main/MainScreen').then((module) => module.MainScreen),
  StartupView,
);

/** The app in the phone's colour scheme, followed live: a change draws it again in the other. */
export function App() {
  const scheme = useSystemColorScheme();
  return (
    <ThemeProvider scheme={scheme}>
      <AppRoot />
    </ThemeProvider>
  );
}

function AppRoot() {
  const { scheme } = useTheme();
  const [loading, setLoading] = useState(true);
  const [signedIn, setSignedIn] = useState(false);
  // The sign-in was shown because the session expired: it says so.
  const [expired, setExpired] = useState(false);

  // The main screen is drawn once its code and its first section's are
  // there, the section's first request already on its way: a placeholder
  // shown meanwhile would hold the screen back even after its code came.
  const enterApp = useCallback(async (guess?: FirstSection) => {
    // Drafts kept from an expired session are the same user's only.
    keepDraftsOnlyOf(session.user?.id);
    await Promise.all([MainScreen.preload(), startFirstSectionEarly(currentRoles(), guess)]);
    // Drawn with its rows in one pass, rather than drawn empty and again.
    await earlyAnswersSettled(FIRST_LIST_WAIT_MS);
    keepAppEntryBeneath('/');
    setSignedIn(true);
  }, []);

  // The user's own sign-out takes the drafts with it; one forced by an
  // expired session (the first 401) keeps them for the same user's return.
  const signOut = useCallback(async (why: 'user' | 'expired') => {
    if (why === 'user') forgetDrafts();
    await Promise.all([signOutLocally(), LoginScreen.preload()]);
    setExpired(why === 'expired');
    setSignedIn(false);
  }, []);

  useEffect(() => {
    setOnUnauthorized(() => void signOut('expired'));
    void checkAndApplyOtaUpdate();
    // Read beside the stored session, so that the guessed list goes out with "/me".
    const storedSection = loadFirstSection();
    let guessed: Promise<FirstSection | undefined> = Promise.resolve(undefined);
    void restoreSignedIn(() => {
      void MainScreen.preload();
      guessed = guessFirstSection(storedSection);
    }).then(async (restored) => {
      const guess = await guessed;
      if (restored) await enterApp(guess);
      else {
        settleGuesses(false);
        await LoginScreen.preload();
      }
      setLoading(false);
    });
    return () => setOnUnauthorized();
  }, [signOut, enterApp]);

  useEffect(() => {
    void configureAndroidSystemBars(scheme);
  }, [scheme]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <StatusBar style={systemBarStyles(scheme).statusBar} />
      {loading ? (
        <StartupView />
      ) : (
        // The outer boundary catches the release prompt, the inner one the
        // routes: going back after a failed screen leaves the prompt's
        // once-per-start check alone.
        <AppErrorBoundary>
          {/* Over every route, and kept while the route sets change: it checks once per start. */}
          <AppUpdateGate />
          {/* A new stack for each route set: signing in or out leaves no history, nor a failure, behind. */}
          <AppErrorBoundary
            key={signedIn ? 'app' : 'auth'}
            onSignOut={signedIn ? () => void signOut('user') : undefined}
          >
            {/* Only the signed-in routes have addresses: the sign-in leaves the page's alone. */}
            <NavigationContainer
              linking={signedIn ? linking : undefined}
              documentTitle={DOCUMENT_TITLE}
              theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {signedIn ? (
                  <>
                    <Stack.Screen name="Home">
                      {({ route, navigation }) => (
                        <MainScreen
                          onLogout={() => void signOut('user')}
                          failure={route.params?.failure}
                          onDismissFailure={() => navigation.setParams({ failure: undefined })}
                        />
                      )}
                    </Stack.Screen>
                    <Stack.Screen
                      name="ConversationThread"
                      component={ConversationThreadRoute}
                      getId={threadRouteId}
                    />
                    <Stack.Screen
                      name="RoomThread"
                      component={RoomThreadRoute}
                      getId={threadRouteId}
                    />
                    <Stack.Screen
                      name="PortalThread"
                      component={PortalThreadRoute}
                      getId={threadRouteId}
                    />
                  </>
                ) : (
                  <Stack.Screen name="Login">
                    {() => (
                      <LoginScreen
                        notice={expired ? SESSION_EXPIRED : undefined}
                        onLoggedIn={() => void enterApp()}
                      />
                    )}
                  </Stack.Screen>
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </AppErrorBoundary>
        </AppErrorBoundary>
      )}
    </SafeAreaProvider>
  );
}
