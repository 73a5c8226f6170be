import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { appIconGlyphs } from './AppIcon';

// A code point that moved in an update of the package would draw another glyph.
it('draws each glyph by the code point the package font gives its name', () => {
  const names = Object.keys(appIconGlyphs) as (keyof typeof appIconGlyphs)[];
  const packageCodes = Object.fromEntries(
    names.map((name) => [name, (ioniconsGlyphs as Record<string, number>)[name]]),
  );
  expect(appIconGlyphs).toEqual(packageCodes);
});
