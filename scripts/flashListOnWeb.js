// What FlashList, a CommonJS package, takes from "react-native" on the web.
// Its `require("react-native")` would otherwise bring the whole
// react-native-web index, most of which nothing in the app uses. Each part is
// read when FlashList first reaches for it, as from the index.
const part = (load) => ({ enumerable: true, get: () => load().default });

Object.defineProperties(module.exports, {
  Animated: part(() => require('react-native-web/dist/exports/Animated')),
  I18nManager: part(() => require('react-native-web/dist/exports/I18nManager')),
  PixelRatio: part(() => require('react-native-web/dist/exports/PixelRatio')),
  Platform: part(() => require('react-native-web/dist/exports/Platform')),
  RefreshControl: part(() => require('react-native-web/dist/exports/RefreshControl')),
  ScrollView: part(() => require('react-native-web/dist/exports/ScrollView')),
  Text: part(() => require('react-native-web/dist/exports/Text')),
  View: part(() => require('react-native-web/dist/exports/View')),
});
