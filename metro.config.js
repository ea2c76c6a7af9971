// Expo's bundler settings, with two additions. WOFF2 files are assets. Our EXPO_PUBLIC_VUKO_ settings are part of
// the transform cache's key: the bundler writes their values into the code it transforms (the build's environment
// name among them), but its cache does not know them, so a build for one environment could reuse code transformed
// for another.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_VUKO_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('|');

// The web's faces are WOFF2 files (src/platform/fonts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
