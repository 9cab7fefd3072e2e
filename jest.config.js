/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  roots: ['<rootDir>/src', '<rootDir>/scripts/lib'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/settleAfterEach.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|vazirmatn|react-native-toast-message|react-native-render-html|@native-html/.*))',
  ],
  // the first render in a file compiles much of React Native on a cold cache (seconds on a busy CI machine)
  testTimeout: 30000,
  // anchored to the root: a checkout whose own path holds one of these names still finds its tests
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/service/'],
};
