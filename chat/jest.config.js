module.exports = {
  testEnvironment: 'node',
  transform: {
    '^.+\\.tsx?$': ['ts-jest', { tsconfig: { module: 'commonjs', esModuleInterop: true, isolatedModules: true } }],
    // The contract tests run the devserver, whose fastify loads cookie@2 (ES modules only); the
    // sealing code's @noble ciphers and hashes ship ES modules only too.
    '/node_modules/(cookie|@noble)/.+\\.js$': ['ts-jest', { tsconfig: { allowJs: true, module: 'commonjs', isolatedModules: true } }],
  },
  transformIgnorePatterns: ['/node_modules/(?!(cookie|@noble)/)'],
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
