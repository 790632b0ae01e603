/**
 * Component and screen tests (jest-expo), plus the app's start-up on each phone platform, where
 * the platform preset resolves the `.native.ts` adapters. Logic tests run on Node's own runner.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transform: {
    '\\.mjs$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase|pluralize|@noble))',
  ],
};

/**
 * A start-up test on one phone platform. jest-expo's convention names such a test
 * `name.test.native.tsx`. Its platform presets pass only the platform to babel-jest and so lose
 * the Expo Babel preset in a project without a Babel config file: it is given back here, with
 * `import()` made runnable (the app loads its backend and screens on demand).
 */
function nativeProject(platform) {
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.native.tsx'],
    transform: withRunnableImports(platform),
  };
}

/** The app's transform with `import()` made runnable: the app loads its backend, screens and photo zoom on demand. */
function withRunnableImports(platform) {
  return {
    ...shared.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['expo/internal/babel-preset'],
        plugins: [require.resolve('./jest.dynamic_import.js')],
        caller: { name: 'metro', bundler: 'jest', platform },
      },
    ],
  };
}

module.exports = {
  // A cold run transforms the React Native tree on first use, which can take a first test past 5 s.
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'components', preset: 'jest-expo', testMatch: ['<rootDir>/src/**/*.test.tsx'], transform: withRunnableImports('ios') },
    nativeProject('ios'),
    nativeProject('android'),
  ],
};
