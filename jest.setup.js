/* global jest */
process.env.TZ = 'America/Sao_Paulo';

// Icon fonts count as loaded, as they are once the app has started: icons
// draw their glyph at once instead of updating after a font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// expo-audio's native module cannot load under Jest: every test plays sounds
// on the in-memory engine and records on the in-memory recorder.
jest.mock('./src/platform/audioPlayback', () =>
  jest.requireActual('./src/platform/__fakes__/audioPlayback'),
);
jest.mock('./src/platform/audioRecorder', () =>
  jest.requireActual('./src/platform/__fakes__/audioRecorder'),
);

// The test renderer does no layout: a test file gives FlashList a phone-sized
// window with phoneSizedFlashList (src/ui/testing/flashListLayout).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./src/ui/testing/flashListLayout').measuredLayout(),
);

// Every test keeps the session in the in-memory secure store; its values
// and failures are set through the fake's own module.
jest.mock('./src/platform/secureStore', () =>
  jest.requireActual('./src/platform/__fakes__/secureStore'),
);

// expo-crypto's native module answers nothing under Jest: the random ids of
// Idempotency-Keys come from Node's secure source.
jest.mock('./src/platform/randomId', () => jest.requireActual('./src/platform/__fakes__/randomId'));
