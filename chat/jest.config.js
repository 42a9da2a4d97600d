const core = {
  displayName: 'core',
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

// The library's views render through React Native in Jest; the services they read seal with @noble.
const ui = {
  displayName: 'ui',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.ui.setup.ts'],
  testMatch: ['<rootDir>/src/ui/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-native-svg|react-native-paper|@shopify|@noble|lottie-react-native|@lottiefiles)',
  ],
};

module.exports = { projects: [core, ui] };
