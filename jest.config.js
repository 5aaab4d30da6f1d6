module.exports = {
  preset: 'jest-expo/android',
  // Keeps Node's fetch so tests talk to the local site over real HTTP.
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest/restore-fetch.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
};
