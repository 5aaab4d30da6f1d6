module.exports = {
  preset: 'jest-expo/android',
  // Keeps Node's fetch so tests talk to the local site over real HTTP.
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest/restore-fetch.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/testingLibrary.ts'],
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  // Spies (console ones included) are put back before every test, even after a failed one.
  restoreMocks: true,
  // A cold transform cache (a fresh checkout) makes the first render of the navigation tree slow.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  // CI points this at an empty folder, so a green run is what a fresh clone sees.
  ...(process.env.JEST_CACHE_DIRECTORY ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY } : {}),
};
