import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useSystemColorScheme } from '../platform/colorScheme';
import { currentRoles, setOnUnauthorized } from '../server';
import { ThemeProvider, useTheme } from '../ui/theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyComponent } from './lazyComponent';
import { restoreSignedIn, signOutLocally } from './restoreSignedIn';
import { startFirstSectionEarly } from './sections';
import type { RootStackParamList } from './routes';
import { StartupView } from './StartupView';
import { configureAndroidSystemBars, systemBarStyles } from './systemBars';
import { THREAD_ROUTES } from './threadRoutes';
import { AppUpdateGate } from './updates/AppUpdateGate';
import { checkAndApplyOtaUpdate } from './updates/ota';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

  // The main screen is drawn once its code and its first section's are
  // there, the section's first request already on its way: a placeholder
  // shown meanwhile would hold the screen back even after its code came.
  const enterApp = useCallback(async () => {
    await Promise.all([MainScreen.preload(), startFirstSectionEarly(currentRoles())]);
    setSignedIn(true);
  }, []);

  const signOut = useCallback(async () => {
    await Promise.all([signOutLocally(), LoginScreen.preload()]);
    setSignedIn(false);
  }, []);

  useEffect(() => {
    setOnUnauthorized(() => void signOut());
    void checkAndApplyOtaUpdate();
    void restoreSignedIn(() => void MainScreen.preload()).then(async (restored) => {
      await (restored ? enterApp() : LoginScreen.preload());
      setLoading(false);
    });
    return () => setOnUnauthorized();
  }, [signOut, enterApp]);

  useEffect(() => {
    void configureAndroidSystemBars(scheme);
  }, [scheme]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
            onSignOut={signedIn ? () => void signOut() : undefined}
          >
            <NavigationContainer theme={scheme === 'dark' ? DarkTheme : DefaultTheme}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {signedIn ? (
                  <>
                    <Stack.Screen name="Home">
                      {() => <MainScreen onLogout={signOut} />}
                    </Stack.Screen>
                    {THREAD_ROUTES.map(([name, screen]) => (
                      <Stack.Screen key={name} name={name} component={screen} />
                    ))}
                  </>
                ) : (
                  <Stack.Screen name="Login">
                    {() => <LoginScreen onLoggedIn={() => void enterApp()} />}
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
