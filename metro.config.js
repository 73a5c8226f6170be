// Metro's defaults, with two changes.
//
// The app's config is part of the cache key. The manifest (with `extra`) is
// written into the bundle when a module is transformed, and Metro does not
// notice a change of app.config.ts or of the settings it reads: without this
// a build keeps the manifest of an earlier one.
//
// On the web, FlashList's requests for "react-native" get only the parts it
// uses (scripts/flashListOnWeb.js) instead of the whole react-native-web index.
const { createHash } = require('node:crypto');
const { join, sep } = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

const FLASH_LIST = `${sep}node_modules${sep}@shopify${sep}flash-list${sep}`;
const FLASH_LIST_ON_WEB = join(__dirname, 'scripts', 'flashListOnWeb.js');
// Babel has turned its requests for "react-native" into the web index already.
const WHOLE_REACT_NATIVE = new Set(['react-native', 'react-native-web/dist/index']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.has(moduleName) &&
    context.originModulePath.includes(FLASH_LIST)
  ) {
    return { type: 'sourceFile', filePath: FLASH_LIST_ON_WEB };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
