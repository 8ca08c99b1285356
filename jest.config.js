// Unit and component tests run in the jest-expo preset; `*.itest.ts(x)` files talk to the
// running development backend and are run by `npm test` after it has been started.
const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|parse|htmlparser2|domhandler|domutils|domelementtype|entities|@date-fns|date-fns))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devbackend/', '/dist/'],
};

module.exports = {
  // React Native's components are required lazily, on a test file's first render of each,
  // and in a fresh checkout that is also when each module is first transformed: on a machine
  // busy with the other stages of `npm test` such a first render took 13 to 26 seconds,
  // against a few hundred milliseconds with the transforms cached on an idle machine.
  testTimeout: 30_000,
  projects: [
    {
      ...base,
      displayName: 'unit',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/__tests__/**/*.test.ts?(x)'],
    },
    {
      ...base,
      displayName: 'integration',
      setupFilesAfterEnv: ['<rootDir>/src/utils/testing/integration_setup.ts'],
      testMatch: ['<rootDir>/src/**/*.itest.ts?(x)', '<rootDir>/__tests__/**/*.itest.ts?(x)'],
    },
  ],
};
