/*
 * Sets the lint rules of the server: the recommended JavaScript and TypeScript sets, with no
 * explicit any, inline type imports and camelCase file names under src and test. Where entries
 * match the same file the later one wins, so the migrations entry has to stay after the general
 * one, whose camelCase rule would refuse a name of digits and underscores.
 */
import js from '@eslint/js';
import checkFile from 'eslint-plugin-check-file';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'node_modules/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { parserOptions: { tsconfigRootDir: import.meta.dirname } },
    plugins: { 'check-file': checkFile },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '{src,test}/**/*.ts': 'CAMEL_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    // A migration's file name is its name in the database's list of applied migrations.
    files: ['src/db/migrations/*.ts'],
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/db/migrations/*.ts': '@(index|+([0-9])_+([a-z0-9_]))' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
);
