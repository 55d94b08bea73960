/** Two projects: the app on the React Native preset, the stand-in service on plain Node. */
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      // The preset's environment; a suite may fix its time zone (see the file).
      testEnvironment: '<rootDir>/jest/zonedEnvironment.js',
      roots: ['<rootDir>/src', '<rootDir>/jest'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-clipboard|@react-native-firebase|react-native-webview|react-native-device-info|react-native-keychain|yaml|entities|fast-check|pure-rand)/)',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      // content-disposition (under @fastify/static) ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!content-disposition/)'],
      transform: {
        '^.+\\.[jt]s$': ['babel-jest', { configFile: false, presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'] }],
      },
    },
  ],
};
