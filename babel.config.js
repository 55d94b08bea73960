module.exports = api => ({
  presets: ['module:@react-native/babel-preset'],
  // Build-time settings are compiled into phone bundles; tests read them as they stand.
  // Jest runs CommonJS: a lazily loaded flow module becomes a require one tick later.
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : ['./scripts/babel-build-settings.js'],
});
