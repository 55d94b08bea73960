module.exports = api => ({
  presets: ['module:@react-native/babel-preset'],
  // Build-time settings are compiled into phone bundles; tests read them as they stand.
  plugins: api.env('test') ? [] : ['./scripts/babel-build-settings.js'],
});
