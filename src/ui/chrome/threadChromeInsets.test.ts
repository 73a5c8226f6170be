import { bottomNavPad } from './bottomInset';
import { bottomNavPad as webBottomNavPad } from './bottomInset.web';
import { keyboardLift, threadChromeInsets } from './threadChromeInsets';

describe('bottomNavPad', () => {
  it.each([
    ['a device reporting no bottom inset gets the fallback', 0, 48, 0],
    ['a negative inset counts as none', -3, 48, 0],
    ['a small inset is used as it is', 5, 5, 5],
    ['a gesture bar inset', 24, 24, 24],
  ])('%s (on the web: no fallback strip)', (_case, bottom, android, web) => {
    expect(bottomNavPad(bottom)).toBe(android);
    expect(webBottomNavPad(bottom)).toBe(web);
  });
});

describe('threadChromeInsets', () => {
  it.each([
    [
      'no insets, keyboard down',
      { top: 0, bottom: 0 },
      0,
      { headerPaddingTop: 20, bottomOffset: 48, keyboardVisible: false },
    ],
    [
      'a bottom inset of 5 is raised to 8',
      { top: 30, bottom: 5 },
      0,
      { headerPaddingTop: 38, bottomOffset: 8, keyboardVisible: false },
    ],
    [
      'a large bottom inset is used as it is',
      { top: 24, bottom: 34 },
      0,
      { headerPaddingTop: 32, bottomOffset: 34, keyboardVisible: false },
    ],
    [
      'the keyboard lift replaces the bottom inset, it is not added',
      { top: 24, bottom: 34 },
      300,
      { headerPaddingTop: 32, bottomOffset: 300, keyboardVisible: true },
    ],
  ])('%s', (_case, insets, lift, expected) => {
    expect(threadChromeInsets(insets, lift)).toEqual(expected);
  });
});

describe('keyboardLift', () => {
  const screenHeight = 800;
  it.each([
    ['the overlap with the screen bottom when it is larger', { screenY: 450.4, height: 300 }, 350],
    [
      'the keyboard height when the frame top lies below the screen',
      { screenY: 900, height: 300 },
      300,
    ],
    ['fractions are rounded', { screenY: 500, height: 299.6 }, 300],
    ['a hidden keyboard frame lifts nothing', { screenY: 800, height: 0 }, 0],
  ])('%s', (_case, frame, expected) => {
    expect(keyboardLift(frame, screenHeight)).toBe(expected);
  });
});
