/** @type {import('jest').Config} */
// Real requests from Jest's global fetch: must be set before the preset's setup runs.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Local time is not UTC in any suite, so dates read and shown in local time
// are really tested (a half-hour offset also catches whole-hour shortcuts).
process.env.TZ = 'Asia/Kolkata';

const suites = {
  setupFiles: ['<rootDir>/__tests__/support/env.js'],
  setupFilesAfterEnv: ['<rootDir>/__tests__/support/setup.ts'],
  testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*))',
  ],
  moduleNameMapper: {
    '^@gorhom/bottom-sheet$': '<rootDir>/../node_modules/@gorhom/bottom-sheet/lib/module/index.js',
  },
};

// Every suite runs twice: under jest-expo's default preset, where Platform.OS
// is 'ios', and under its Android preset. A `.android.test.tsx` file runs
// under Android alone.
module.exports = {
  // A cold transform cache makes the first render of a file slow on CI machines.
  testTimeout: 30000,
  projects: [
    {
      ...suites,
      displayName: 'iOS',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    },
    { ...suites, displayName: 'Android', preset: 'jest-expo/android' },
  ],
};
