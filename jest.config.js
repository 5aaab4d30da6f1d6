module.exports = {
  preset: 'jest-expo/android',
  // Keeps Node's fetch so tests talk to the local site over real HTTP.
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest/restore-fetch.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/unmountAfterEach.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  // Spies (console ones included) are put back before every test, even after a failed one.
  restoreMocks: true,
  // A cold transform cache (a fresh checkout) makes the first render of the navigation tree slow.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
};
