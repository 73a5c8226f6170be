import { bottomNavPad } from './bottomInset';

export interface ThreadChromeInsets {
  headerPaddingTop: number;
  bottomOffset: number;
  keyboardVisible: boolean;
}

interface KeyboardFrame {
  screenY: number;
  height: number;
}

/**
 * How far the keyboard covers the screen: the larger of its overlap with the
 * bottom of the whole screen and its own height, so a frame reported below
 * the screen's edge still lifts the composer by the keyboard's height.
 */
export function keyboardLift(frame: KeyboardFrame, screenHeight: number): number {
  const overlap = Math.max(0, Math.round(screenHeight - frame.screenY));
  const height = Math.max(0, Math.round(frame.height));
  return Math.max(overlap, height);
}

/** While the keyboard is up its lift replaces the bottom-bar space; it is not added to it. */
export function threadChromeInsets(
  insets: { top: number; bottom: number },
  lift: number,
): ThreadChromeInsets {
  const bottomOffset = lift > 0 ? lift : Math.max(bottomNavPad(insets.bottom), 8);
  return {
    headerPaddingTop: Math.max(insets.top, 12) + 8,
    bottomOffset,
    keyboardVisible: lift > 0,
  };
}
