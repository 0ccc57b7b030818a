/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/preloadLazyChunks.ts', '<rootDir>/test/waits.ts'],
  // A guard against a hung test, not a speed check: on a loaded CI machine the first test of a file
  // also pays for loading the toolkit, which passed Jest's 5 s default.
  testTimeout: 30_000,
  // One local stack for the tests that need a real backend (see test/stack/).
  globalSetup: '<rootDir>/test/stack/globalSetup.ts',
  globalTeardown: '<rootDir>/test/stack/globalTeardown.ts',
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svgMock.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // The contract the app shares with the functions (supabase/functions/_shared/contract).
    '^@contract/(.*)$': '<rootDir>/../supabase/functions/_shared/contract/$1',
    // The backend tests' helpers that put users in a state (the ledger, identity reviews).
    '^@backend-tests/(.*)$': '<rootDir>/../supabase/tests/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@noble/.*))',
  ],
};
