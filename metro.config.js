const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The web-only variants (*.web.ts[x]) are never part of the phone bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
