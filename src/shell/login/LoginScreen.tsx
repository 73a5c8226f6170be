import { completePendingBrowserSignIn } from '../../platform/browserSignIn';
import { AuthGate } from './AuthGate';
import { LoginForm } from './LoginForm';
import { useSignIn } from './useSignIn';

// A sign-in that comes back by redirect (on web: the popup loading the app at
// "/oauth") is handed to the sign-in waiting for it as soon as the app starts.
completePendingBrowserSignIn();

interface LoginScreenProps {
  onLoggedIn: () => void;
  /** Why the sign-in is shown, when the user did not ask for it. */
  notice?: string;
}

export function LoginScreen({ onLoggedIn, notice }: LoginScreenProps) {
  const signIn = useSignIn(onLoggedIn);
  if (signIn.gate) return <AuthGate kind={signIn.gate} />;
  const waitingForBrowser = signIn.config && !signIn.error && !signIn.autoStarted;
  if (signIn.loading || signIn.browserRunning || waitingForBrowser) {
    return <AuthGate kind="boot" notice={notice} />;
  }
  return <LoginForm signIn={signIn} notice={notice} />;
}
