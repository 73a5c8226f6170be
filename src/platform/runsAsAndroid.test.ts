import { Platform } from 'react-native';

// The app ships for Android only: platform branches are tested as they run there.
it('unit tests resolve and run as the Android build', () => {
  expect(Platform.OS).toBe('android');
  expect(Platform.select({ android: 'android', ios: 'ios', default: 'other' })).toBe('android');
});
