import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import phone from './scripts/phoneEngine.js';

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

// What the phones' engine (Hermes) lacks or breaks: built-ins it has not, or has only on some
// platforms, which the app reaches through src/i18n/portableIntl.ts or not at all; and async arrows
// with patterns for parameters, where its `await` yields undefined at once.
const MISSING_ON_PHONES =
  'Hermes, which phones run, lacks this; the Intl features it lacks come from src/i18n/portableIntl.ts.';
const phoneEngine = {
  files: ['src/**/*.{ts,tsx}', 'index.ts'],
  ignores: [
    'src/i18n/portableIntl.ts',
    'src/i18n/portableIntl.web.ts',
    '**/*.test.{ts,tsx}',
    '**/testing/**',
  ],
  rules: {
    'no-restricted-properties': [
      'error',
      ...phone.INTL_MEMBERS.map((property) => ({
        object: 'Intl',
        property,
        message: MISSING_ON_PHONES,
      })),
      // Methods of instances: no receiver is known here, so any call by that name is refused.
      ...[
        ...new Set(
          [
            ...Object.values(phone.PROTOTYPE_METHODS),
            ...Object.values(phone.IOS_UNREACHABLE_METHODS),
          ].flat(),
        ),
      ].map((property) => ({ property, message: MISSING_ON_PHONES })),
      ...Object.entries(phone.STATIC_MEMBERS).flatMap(([object, properties]) =>
        properties.map((property) => ({ object, property, message: MISSING_ON_PHONES })),
      ),
    ],
    'no-restricted-globals': [
      'error',
      ...phone.GLOBALS.map((name) => ({ name, message: MISSING_ON_PHONES })),
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[regex.flags=/v/]',
        message: `The regular expression flag "v": ${MISSING_ON_PHONES}`,
      },
      { selector: 'VariableDeclaration[kind=/using/]', message: MISSING_ON_PHONES },
      {
        selector:
          'ArrowFunctionExpression[async=true] > :matches(ObjectPattern, ArrayPattern, AssignmentPattern, RestElement)',
        message:
          'Hermes loses awaited values in an async arrow with destructured, default or rest parameters: take a plain parameter or write a function.',
      },
    ],
  },
};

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
  phoneEngine,
  layer(['src/api/**'], ['app', 'screens', 'ui', 'map', 'i18n']),
  layer(['src/ui/**', 'src/map/**'], ['app', 'api', 'screens']),
  layer(['src/i18n/**'], ['app', 'api', 'screens', 'ui', 'map']),
  layer(['src/outside/**'], ['app', 'screens', 'map', 'platform']),
  {
    // The keyboard library, its animation engine and the navigation bar are the phones' own: one
    // module of src/platform reaches each, and its web twin keeps it out of the page's code. So
    // are the home-screen widgets, the background task and the notices.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/keyboard.tsx',
      'src/platform/systemBars.tsx',
      'src/platform/homeWidgets.ts',
      'src/platform/homeWidgets.android.ts',
      'src/platform/widgets/**',
      'src/platform/backgroundTask.ts',
      'src/platform/uptimeNotifications.ts',
      'src/platform/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...[
              'react-native-keyboard-controller',
              'react-native-reanimated',
              'react-native-worklets',
              'expo-navigation-bar',
            ].map((name) => ({
              name,
              message: 'Reach it through src/platform/keyboard or src/platform/systemBars.',
            })),
            ...[
              'expo-widgets',
              'react-native-android-widget',
              'expo-background-task',
              'expo-task-manager',
              'expo-notifications',
            ].map((name) => ({
              name,
              message:
                'Reach it through src/platform/homeWidgets, backgroundTask or uptimeNotifications.',
            })),
          ],
          patterns: [
            {
              group: ['@expo/ui', '@expo/ui/*', 'expo-notifications/*'],
              message: 'Reach it through src/platform/homeWidgets or uptimeNotifications.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build configuration that the bundler loads as CommonJS, before any TypeScript tooling.
    files: [
      'babel.config.js',
      'metro.config.js',
      'app.config.js',
      '**/jest.config.js',
      'scripts/*.js',
      'plugins/*.js',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line tools report on the terminal.
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
