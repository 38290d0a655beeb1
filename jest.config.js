/**
 * Unit and screen tests; the Playwright suite under e2e/ runs on its own. Files named
 * *.android.test.* cover native-only modules and run under the Android platform.
 */
const shared = {
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@cantoo/.*|lossless-json|pdfjs-dist|cookie|linebreak|unicode-trie))',
  ],
};
const JS = '\\.[jt]sx?$';
// The report's word dictionaries are assets of their own kind (metro.config.js): a require of one
// yields an asset module, as a font's does.
const DICTIONARY_ASSETS = {
  '^.+\\.dict$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};
// jest-expo's Android preset leaves out the Babel preset its default one names; without a Babel
// config of the project's own, the default's options are used with the Android platform.
const [, babelOptions] = require('jest-expo/jest-preset').transform[JS];
const androidPreset = require('jest-expo/android/jest-preset');
const androidTransform = {
  ...androidPreset.transform,
  ...DICTIONARY_ASSETS,
  [JS]: [
    'babel-jest',
    { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } },
  ],
};
const ANDROID_TESTS = '\\.android\\.test\\.tsx?$';
const ANDROID_TEST_FILES = '**/*.android.test.ts?(x)';

module.exports = {
  // A screen's first render loads fonts, icons and the navigator; on a busy machine that alone
  // can take several seconds. With a cold transform cache (a fresh clone, as in CI) a render of the
  // whole app transforms every module first: about 40 s on a quiet machine.
  testTimeout: 120_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      transform: DICTIONARY_ASSETS,
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ANDROID_TESTS],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [ANDROID_TEST_FILES],
    },
  ],
};
