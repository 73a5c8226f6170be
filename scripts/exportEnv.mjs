// The environment of every Expo export: the app's and the bench floors', so
// both are built alike. The Expo CLI has no network for its online checks here.
export const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1' };
