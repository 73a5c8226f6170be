/* global jest */
process.env.TZ = 'America/Sao_Paulo';

// Icon fonts count as loaded, as they are once the app has started: icons
// draw their glyph at once instead of updating after a font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// expo-audio's native module cannot load under Jest: every test plays sounds
// on the in-memory engine.
jest.mock('./src/platform/audioPlayback', () =>
  jest.requireActual('./src/platform/__fakes__/audioPlayback'),
);
