/**
 * Unit and component tests, each in the projects it needs (Jest projects on jest-expo's platform
 * presets). Browser flows live in e2e/ and run under node's test runner.
 *
 * Which project runs a test file follows from where it is and how it is named:
 * - `src/**\/__tests__/**\/*.test.ts(x)`: a test that reaches React Native (renders a component,
 *   reads `Platform`, imports a platform seam or a native module): Android and iOS, each resolving
 *   the app's modules as its platform's bundler does (`.android` / `.ios`, then `.native`, then
 *   the plain file), with `Platform.OS` that platform's;
 * - `src/**\/__tests__/**\/*.node.test.ts`: every other app test (records, parsers, the HTTP
 *   client, repositories over a loopback server, holders, the database, build checks): once, under
 *   Node. `src/__tests__/testProjects.node.test.ts` reads each test's imports and fails for a
 *   test named the other way;
 * - `*.android.test.ts(x)` / `*.ios.test.ts(x)`: that platform only;
 * - `*.web.test.ts(x)`: the web (jsdom and react-native-web, `.web` files first);
 * - `server/**`, `tools/**` and `scripts/**`: Node (the development back-end and the tools have no
 *   platform).
 */

// The device clock of every test process is UTC; tests of other zones start a process of their
// own in that zone.
process.env.TZ = 'UTC';
// The app has no base URL of its own: tests run as a build for a back-end under a reserved name,
// unless one is set.
process.env.EXPO_PUBLIC_API_BASE_URL ||= 'https://api.velora.test/api/';

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The native map module does not exist under Jest; its stand-in keeps the props.
    '^react-native-maps$': '<rootDir>/src/testing/reactNativeMapsMock.tsx',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // An imported .svg file is its text, as under Metro; a web font is an asset, as under Metro.
  transform: {
    '\\.svg$': '<rootDir>/scripts/svg/jestTransform.js',
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-maps|lottie-react-native|firebase|@firebase/.*))',
  ],
};

const APP_TESTS = '<rootDir>/src/**/__tests__/**/*.test.ts?(x)';

/** A test file named for one platform (`x.web.test.ts`) runs only in that platform's project. */
const otherPlatforms = (...platforms) => [
  '/node_modules/',
  ...platforms.map((platform) => `\\.${platform}\\.test\\.tsx?$`),
];

/** One project on a jest-expo platform preset, with the app's own settings. */
function project(displayName, preset, { testMatch, testPathIgnorePatterns = ['/node_modules/'] }) {
  return { ...shared, displayName, preset, testMatch, testPathIgnorePatterns };
}

const projects = [
  project('android', 'jest-expo/android', {
    testMatch: [APP_TESTS],
    testPathIgnorePatterns: otherPlatforms('ios', 'web', 'node'),
  }),
  project('ios', 'jest-expo/ios', {
    testMatch: [APP_TESTS],
    testPathIgnorePatterns: otherPlatforms('android', 'web', 'node'),
  }),
  project('web', 'jest-expo/web', {
    testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
  }),
  project('node', 'jest-expo/node', {
    testMatch: [
      '<rootDir>/server/**/__tests__/**/*.test.ts',
      '<rootDir>/tools/**/__tests__/**/*.test.ts',
      '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      '<rootDir>/src/**/__tests__/**/*.node.test.ts?(x)',
    ],
  }),
];

module.exports = {
  // A guard against a hung test, not a speed goal: on a fresh checkout the first test of a file
  // also pays for transforming React Native and the app, which can take several seconds.
  testTimeout: 30000,
  projects,
};
