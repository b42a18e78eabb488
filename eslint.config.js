import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureNames = [
  'splash',
  'auth',
  'main',
  'rate',
  'home',
  'loyalty',
  'rewards',
  'brand',
  'branch',
  'menu',
  'notifications',
  'barcode',
];

const nativeImports = {
  group: ['@capacitor/*', 'onesignal-cordova-plugin', 'onesignal-cordova-plugin/*'],
  message: 'Native and vendor SDKs are reached only through src/platform/.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'public/',
      'server/data/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [nativeImports] }],
    },
  },
  // A feature reaches another feature only through its public index file.
  ...featureNames.map((name) => ({
    files: [`src/features/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeImports,
            {
              regex: `features/(?!${name}/)[a-z-]+/.+`,
              message: 'Import another feature only through its index (features/<name>).',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
