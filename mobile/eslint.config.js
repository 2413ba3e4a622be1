const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', '.expo/*', 'jest/*', '.stryker-tmp/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The shared core resolves to its TypeScript sources, as Metro and tsc read it.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          conditionNames: ['pimbalo-source', 'types', 'react-native', 'import', 'require', 'default'],
        },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
