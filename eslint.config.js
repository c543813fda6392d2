const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // A page may import the refs of the pages it opens from the page index, which loads that
      // page's module by a dynamic import only when it is shown: not a cycle at load time.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      // Lower layers never import upper ones.
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['./src/models', './src/constants', './src/data', './src/platform'].map(
            (target) => ({
              target,
              from: ['./src/widgets', './src/screens'],
            }),
          ),
        },
      ],
      'no-console': 'off',
    },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  {
    // Test environments and fixtures serve the tests alone.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'main.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['#/test_support/*', '**/test_support/*'],
              message: 'Test support is for tests only.',
            },
          ],
        },
      ],
    },
  },
  prettier,
  {
    // The card editor's page as built (minified) from folio_editor/.
    ignores: [
      'node_modules/*',
      'dist/*',
      'test-output/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'bench/.deps/*',
      'assets/folio/build/*',
    ],
  },
]);
