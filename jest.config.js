const appIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|react-redux|immer|@reduxjs/toolkit|redux|react-native-toast-message|react-native-svg))';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Jest talks to the stand-in portal over real sockets: use axios's Node build there.
const appAlias = {
  ...alias,
  '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  // The chart's d3 modules ship ES modules only; their UMD builds load in Jest as they are.
  '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  // The portal's OpenAPI plugin needs yaml, whose browser build (taken under jest-expo) is ES modules only.
  '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js',
};

module.exports = {
  // Screen tests walk whole flows through the real store, SQLite and the portal; on a loaded machine
  // five seconds is not enough for the longest of them.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      transformIgnorePatterns: [appIgnore, '/node_modules/@react-native/babel-preset/'],
      moduleNameMapper: appAlias,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      displayName: 'portal',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/portal/**/*.test.ts'],
    },
  ],
};
