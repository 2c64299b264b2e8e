/** @type {import('jest').Config} */
// Station hours and dates are local-time rules; Warsaw time makes the DST cases bite.
process.env.TZ = process.env.TZ || 'Europe/Warsaw';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,src,modules,jest}/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      // Fakes are shared modules: each test starts with empty call records.
      clearMocks: true,
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@modules/(.*)$': '<rootDir>/modules/$1',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '^.+\\.(ts|js)$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
      // A few of Fastify's dependencies ship only as ES modules, which Jest cannot require untransformed.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|set-cookie-parser|toad-cache)/)'],
    },
    {
      // The repository's own tooling: lint rules and the like, run as plain Node.
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/eslint/**/*.test.js'],
      transform: {},
    },
  ],
};
