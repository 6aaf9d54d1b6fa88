/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|@reduxjs/toolkit|redux|reselect))',
  ],
};

// The development backend is plain Node: no React Native preset, real fetch and timers.
const backend = {
  displayName: 'backend',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/dev-backend/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(cookie|set-cookie-parser|content-disposition)/)'],
};

// One Jest run covers both projects, and their testMatch folders do not overlap, so no test runs
// twice; a test outside src, scripts and dev-backend is not picked up. jest.setup.ts belongs to
// app alone, so its keychain and font mocks never reach backend tests.
module.exports = { projects: [app, backend], testTimeout: 15000 };
