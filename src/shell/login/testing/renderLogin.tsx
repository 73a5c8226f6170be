import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../LoginScreen';

// Without metrics the provider draws nothing in tests.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderLogin(): jest.Mock {
  const onLoggedIn = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LoginScreen onLoggedIn={onLoggedIn} />
    </SafeAreaProvider>,
  );
  return onLoggedIn;
}
