import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppErrorBoundary,
  ERROR_BOUNDARY_BACK,
  ERROR_BOUNDARY_SIGN_OUT,
  ERROR_BOUNDARY_TEST_ID,
  ERROR_BOUNDARY_TITLE,
} from './AppErrorBoundary';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Counts presses; throws while it renders with `broken.now` set, as a screen meeting a bad record might. */
function Fragile({ broken }: { broken: { now: boolean } }) {
  const [presses, setPresses] = useState(0);
  if (broken.now) throw new Error('Cannot read properties of undefined (reading "name")');
  return (
    <Pressable role="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`toques: ${presses}`}</Text>
    </Pressable>
  );
}

function renderBoundary(broken: { now: boolean }, onSignOut?: () => void) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppErrorBoundary onSignOut={onSignOut}>
        <Fragile broken={broken} />
      </AppErrorBoundary>
    </SafeAreaProvider>,
  );
}

// React reports a caught render error on the console; the app adds nothing.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('AppErrorBoundary', () => {
  it('shows a Portuguese message instead of a blank screen, and none of the error itself', () => {
    renderBoundary({ now: true });
    expect(screen.getByTestId(ERROR_BOUNDARY_TEST_ID)).toBeTruthy();
    expect(screen.getByRole('heading', { name: ERROR_BOUNDARY_TITLE })).toBeTruthy();
    expect(screen.queryByText(/Cannot read|undefined/)).toBeNull();
  });

  it('draws its children anew on the way back, and catches them again if they break again', () => {
    const broken = { now: false };
    renderBoundary(broken);
    fireEvent.press(screen.getByText('toques: 0'));
    expect(screen.getByText('toques: 1')).toBeTruthy();

    broken.now = true;
    fireEvent.press(screen.getByText('toques: 1'));
    expect(screen.getByText(ERROR_BOUNDARY_TITLE)).toBeTruthy();

    broken.now = false;
    fireEvent.press(screen.getByRole('button', { name: ERROR_BOUNDARY_BACK }));
    // Fresh children: the count starts again.
    expect(screen.getByText('toques: 0')).toBeTruthy();
    expect(screen.queryByTestId(ERROR_BOUNDARY_TEST_ID)).toBeNull();

    broken.now = true;
    fireEvent.press(screen.getByText('toques: 0'));
    expect(screen.getByTestId(ERROR_BOUNDARY_TEST_ID)).toBeTruthy();
  });

  it('while the children still break, going back shows the message again', () => {
    renderBoundary({ now: true });
    fireEvent.press(screen.getByRole('button', { name: ERROR_BOUNDARY_BACK }));
    expect(screen.getByTestId(ERROR_BOUNDARY_TEST_ID)).toBeTruthy();
  });

  it('offers a way out of the account when one is given, for a first screen that keeps failing', () => {
    const signOut = jest.fn();
    renderBoundary({ now: true }, signOut);
    fireEvent.press(screen.getByRole('button', { name: ERROR_BOUNDARY_SIGN_OUT }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('offers no way out where nobody is signed in', () => {
    renderBoundary({ now: true });
    expect(screen.queryByRole('button', { name: ERROR_BOUNDARY_SIGN_OUT })).toBeNull();
  });
});
