// Metro's defaults, with one change: the app's config is part of the cache
// key. The manifest (with `extra`) is written into the bundle when a module is
// transformed, and Metro does not notice a change of app.config.ts or of the
// settings it reads: without this a build keeps the manifest of an earlier one.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
