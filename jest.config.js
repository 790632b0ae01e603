/** Component and screen tests (jest-expo). Logic tests run on Node's own runner instead. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A cold run transforms the React Native tree on first use, which can take a first test past 5 s.
  testTimeout: 20000,
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase|@native-html|react-native-render-html|react-native-popup-menu|pluralize))',
  ],
};
