const rnPreset = require('@react-native/jest-preset');

// Everything from node_modules that ships untranspiled RN/Flow/ESM code.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*|@react-navigation|@react-native-community|@react-native-async-storage|@react-native-clipboard|@react-native-camera-roll|@quidone|@rozhkov|mobx[^/]*|react-native-.*|date-fns)/)',
];

const shared = {
  ...rnPreset,
  resolver: '<rootDir>/jest/resolver.js',
  transformIgnorePatterns,
  setupFiles: [
    ...rnPreset.setupFiles,
    './node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setupMocks.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  modulePathIgnorePatterns: ['<rootDir>/build/', '<rootDir>/preview/dist/'],
};

module.exports = {
  // Screen and loopback tests share the machine with the other workers; a first render can take
  // several seconds under that load without anything being wrong.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'rn',
      testMatch: ['<rootDir>/source/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
    },
    {
      // Services and the store against the back-end simulator over loopback (real fetch, real sockets).
      ...shared,
      displayName: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
