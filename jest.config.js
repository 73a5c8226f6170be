// Day and time rules are tested in a fixed zone; tests about daylight saving
// set their own zone through process.env.TZ.
process.env.TZ = 'America/Sao_Paulo';

// The app is Android-only, so modules resolve and compile as for Android
// (`Platform.OS` is "android"). jest-expo's own Android preset leaves out the
// Babel preset, so the default preset is retargeted instead, and taught to
// load `import()` as Metro does for Android.
const expoPreset = require('jest-expo/jest-preset');

const transform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[1]?.caller
      ? [
          pattern,
          [
            transformer[0],
            {
              ...transformer[1],
              caller: { ...transformer[1].caller, platform: 'android' },
              plugins: [require.resolve('./scripts/jestDynamicImport.js')],
            },
          ],
        ]
      : [pattern, transformer],
  ),
);

/** @type {import('jest').Config} */
module.exports = {
  ...expoPreset,
  transform,
  haste: { ...expoPreset.haste, defaultPlatform: 'android', platforms: ['android', 'native'] },
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A file's first test also loads the React Native modules its render
  // needs; with every worker busy that alone has taken over the default 5 s.
  // The tests' own waits run on fake timers, so the limit only catches hangs.
  testTimeout: 20_000,
  setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg)',
  ],
};
