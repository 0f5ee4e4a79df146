// Three Jest projects. "app" runs every test as before. "ios" and "android" run the tests that
// matter on phones with those platforms' module resolution and Platform.OS, on a 390 × 844
// window with an iPhone's safe-area insets (47 at the top, 34 at the bottom): the screens that
// hold fields or title bars, the start sequence, the videos and the native-only adapters.
const shared = {
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // As in metro.config.js: Paper's named icons are the app's own glyphs.
    '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/ui/icons/paperIcons.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|jalaali-js)',
  ],
};

// Tests named *.phone.test.ts(x) run only in the phone projects.
const PHONE_TESTS = [
  '<rootDir>/src/**/*.phone.test.{ts,tsx}',
  '<rootDir>/src/features/sign_in/PhoneRegistrationScreen.test.tsx',
  '<rootDir>/src/features/sign_in/OtpScreen.test.tsx',
  '<rootDir>/src/root/Root.test.tsx',
  '<rootDir>/src/root/signInRoad.test.tsx',
  '<rootDir>/src/ui/video/videoViews.test.tsx',
];

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: PHONE_TESTS,
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/phoneSetup.ts'],
});

module.exports = {
  // Tests wait on events, never on the clock; a busy CI machine only makes them take longer.
  // A run-wide option: Jest ignores it inside a project.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx?$'],
    },
    phone('ios'),
    phone('android'),
  ],
};
