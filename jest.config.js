// Tests run like the phone: Hermes lacks some Intl APIs, and dates are checked off UTC.
module.exports = {
  preset: 'jest-expo',
  // Component tests render the whole app frame: give a cold first render room on a busy machine.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/setup-intl.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.worktrees/',
    '<rootDir>/bench/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in metro.config.js: the toolkit's icons are the app's own SVG drawings.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/shared/icons/MaterialCommunityIcons.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-paper|standard-navigation|react-native-vector-icons|jotai)',
  ],
};
