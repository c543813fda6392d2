// Browser tests: the web export served on 127.0.0.1, driven in Chromium through playwright-core.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // Tests that build card documents use the records, which take uuid (ESM only); the loopback
  // server's test takes the content-type lookup (file-type and its parts, mime: ESM only).
  transformIgnorePatterns: [
    '/node_modules/(?!(uuid|expo/virtual|mime|file-type|strtok3|token-types|uint8array-extras|@tokenizer|@borewit)/)',
  ],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 60000,
  maxWorkers: 4,
};
