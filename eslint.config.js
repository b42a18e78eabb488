import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
  'check-in',
];

const nativeImports = {
  group: [
    '@capacitor/*',
    'capacitor-*',
    'cordova-plugin-*',
    'onesignal-cordova-plugin',
    'onesignal-cordova-plugin/*',
  ],
  message: 'Native and vendor SDKs are reached only through src/platform/.',
};

/** Zones that bind tests too: features meet only through their index; platform stands alone. */
const sharedZones = [
  ...featureNames.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [
      `./${name}`,
      ...featureNames.filter((other) => other !== name).map((o) => `./${o}/index.ts`),
    ],
    message: 'Import another feature only through its index (features/<name>/index.ts).',
  })),
  {
    target: './src/platform',
    from: ['./src/core', './src/shared', './src/features', './src/app'],
    message: 'The platform layer stands alone: it imports no app code.',
  },
];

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
      'server/build/',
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
      // Only src/platform/ imports Capacitor and vendor SDKs (turned off there below).
      'no-restricted-imports': ['error', { patterns: [nativeImports] }],
    },
  },
  // Imports run one way: app → features → shared → core → platform. The zones see the
  // resolved file, so a relative path is caught as well as an absolute one.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      // no-cycle reads the imported files itself: it needs the TypeScript parser for them.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...sharedZones],
        },
      ],
    },
  },
  // Tests may wire the whole app (registry, route table); the code under test may not.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...sharedZones,
            {
              target: './src/core',
              from: ['./src/shared', './src/features', './src/app'],
              message:
                'core/ imports only platform/ interfaces: reach views through core/ui ports.',
            },
            {
              target: './src/shared',
              from: ['./src/features', './src/app'],
              message: 'shared/ imports only core/ and platform/.',
            },
          ],
        },
      ],
    },
  },
  // File and folder names are kebab-case.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{js,mjs,ts}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
