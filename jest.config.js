// Two projects: `app` runs under the React Native preset; `node` uses real fetch,
// real http servers and real files (files named *.node.test.ts).
module.exports = {
  // A file's first render transforms the UI toolkit and the text tables, which on a cold
  // cache (a fresh clone) takes longer than Jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup/platform_mocks.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '/e2e/', '/dist/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-google-mobile-ads)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      setupFiles: ['<rootDir>/test/setup/node_mocks.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'android' } }] },
    },
  ],
};
