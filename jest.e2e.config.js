/** Browser journeys: Debian's chromium driven by playwright-core against the stand-in service. */
module.exports = {
  displayName: 'journeys',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testTimeout: 120000,
  // content-disposition (under @fastify/static) ships ES modules only.
  transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
  transform: {
    '^.+\\.[jt]s$': ['babel-jest', { configFile: false, presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'] }],
  },
};
