import { act, fireEvent } from '@testing-library/react-native';

/**
 * Two presses before React draws again, as two quick taps land in one
 * frame: the second still finds the control as the first found it.
 */
export function pressTwiceInOneFrame(control: Parameters<typeof fireEvent.press>[0]): void {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}
