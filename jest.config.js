// Unit, controller and screen tests run under both phone presets (Android and iOS: each picks
// its own `.android`/`.ios` modules and Platform.OS), the tests of web-only modules
// (`*.web.test.ts`) under the web preset; the demo service and the integration tests against
// it run in plain Node.
const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@brand$': '<rootDir>/brands/demo/index.ts',
  // The build fills the real table in (metro.config.js); screen tests read a small one.
  '^@licenses$': '<rootDir>/test/licenses.json',
};
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|cookie|content-disposition))',
];
const WEB_ONLY = '\\.web\\.test\\.[jt]sx?$';
// The controllers against the demo service take no platform branch: one phone runs them.
const INTEGRATION = '\\.integration\\.test\\.[jt]sx?$';

const phone = (platform, ignored = []) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', WEB_ONLY, ...ignored],
  moduleNameMapper,
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/jestSetup.ts'],
  transformIgnorePatterns,
});

module.exports = {
  // Screen tests run on fake timers and assert no time; the limit only stops a hung test, and a
  // machine busy with both phones' suites at once needs more than the default 5 s.
  testTimeout: 30_000,
  projects: [
    phone('android'),
    phone('ios', [INTEGRATION]),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: [`**/*.web.test.[jt]s?(x)`],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-service', '<rootDir>/scripts'],
      moduleNameMapper,
      transform: nodeTransform,
      // Two ESM-only dependencies of Fastify's plugins need transforming for Jest.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
    },
  ],
};
