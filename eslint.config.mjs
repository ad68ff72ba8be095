/*
 * Lints the whole project with typescript-eslint's recommended rules, stricter React and
 * TypeScript checks, and import limits between the folders of src. In the exported list a later
 * entry overrides an earlier one for the files it matches, so the exceptions for CommonJS
 * configuration and command-line tools must stay after the general rules they switch off.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * ESLint replaces a rule's options instead of merging them: a file matched by two layers would
 * keep just the last forbidden list, so the globs passed here must not overlap.
 */
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((dir) => ({
          group: [`**/${dir}`, `**/${dir}/**`, `../${dir}`, `../${dir}/**`],
          message: `This layer must not import from src/${dir}.`,
        })),
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      '.expo/**',
      '.tmp/**',
      'bench/hello/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
      'src/map/worldPaths.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  layer(['src/api/**'], ['app', 'screens', 'ui', 'map', 'i18n']),
  layer(['src/ui/**', 'src/map/**'], ['app', 'api', 'screens']),
  layer(['src/i18n/**'], ['app', 'api', 'screens', 'ui', 'map']),
  {
    // Build configuration that the bundler loads as CommonJS, before any TypeScript tooling.
    files: ['babel.config.js', 'metro.config.js', 'scripts/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line tools report on the terminal.
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
