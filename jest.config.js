/** Unit and component tests. Browser flows live in e2e/ and run under node's test runner. */

// The device clock of every test process is UTC; tests of other zones start a process of their
// own in that zone.
process.env.TZ = 'UTC';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/server/**/__tests__/**/*.test.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The native map module does not exist under Jest; its stand-in keeps the props.
    '^react-native-maps$': '<rootDir>/src/testing/reactNativeMapsMock.tsx',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A guard against a hung test, not a speed goal: on a fresh checkout the first test of a file
  // also pays for transforming React Native and the app, which can take several seconds.
  testTimeout: 30000,
  // An imported .svg file is its text, as under Metro.
  transform: { '\\.svg$': '<rootDir>/scripts/svg/jestTransform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-maps|lottie-react-native|react-native-network-logger|firebase|@firebase/.*))',
  ],
};
