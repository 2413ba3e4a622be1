const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');
const checkFile = require('eslint-plugin-check-file');

const workspaceDir = path.dirname(require.resolve('./package.json'));

// Device capabilities (storage, keychain, files, sharing, location, fonts, haptics…) are
// reached through the adapters in src/platform, which choose the phone or the web version.
// View libraries (gestures, animation, safe areas, gradients, icons) are used where drawn.
const nativeModules = {
  group: [
    'expo',
    'expo-*',
    '!expo-linear-gradient',
    '!expo-status-bar',
    '@expo-google-fonts/*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
  ],
  message: 'Device modules are used only through an adapter in src/platform.',
};

// React Native's own doors to the device go through the same adapters.
const nativeApis = {
  name: 'react-native',
  importNames: [
    'Alert',
    'Share',
    'Linking',
    'Vibration',
    'PermissionsAndroid',
    'BackHandler',
    'ToastAndroid',
    'AccessibilityInfo',
  ],
  message: 'Device features are used only through an adapter in src/platform.',
};

// Screens and components show data and call stores or hooks; requests belong to the stores.
const apiClient = {
  group: ['**/api', '**/api/*'],
  message: 'Screens and components call a store or hook, never the API client.',
};

// Font faces, colours and sizes come from the theme (src/constants/theme.ts).
const themeLiterals = [
  {
    selector: 'Literal[value=/^(Nunito|Baloo2)_/]',
    message: 'Use a font face from the theme (Fonts or Typography).',
  },
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
    message: 'Use a colour from the theme (Colors).',
  },
];

const camelCase = '+([a-z])*([a-z0-9])*([A-Z]*([a-z0-9]))';
const pascalCase = '*([A-Z]*([a-z0-9]))';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', '.expo/*', 'jest/*', '.stryker-tmp/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { tsconfigRootDir: workspaceDir } },
    settings: {
      // The shared core resolves to its TypeScript sources, as Metro and tsc read it.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          conditionNames: [
            'pimbalo-source',
            'types',
            'react-native',
            'import',
            'require',
            'default',
          ],
        },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // Tests load modules afresh with require() and name their types with import().
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'check-file': checkFile },
    rules: {
      // Files are named after what they export: camelCase for functions and values,
      // PascalCase for a component or class; never kebab-case or snake_case.
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx}': `@(${camelCase}|${pascalCase})` },
        { ignoreMiddleExtensions: true },
      ],
      'no-restricted-imports': ['error', { paths: [nativeApis], patterns: [nativeModules] }],
      'no-restricted-syntax': ['error', ...themeLiterals],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [nativeApis], patterns: [nativeModules, apiClient] },
      ],
    },
  },
  {
    // The adapters themselves, the theme, and tests that drive or mock the native side.
    files: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/constants/theme.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
