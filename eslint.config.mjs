import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The package root ships the glyph maps of every icon family and the full fonts with them.
const iconMessage =
  'Use Icon from @/components/icons/Icon (Ionicons cut to the icons the app draws).';
const iconPaths = [{ name: '@expo/vector-icons', message: iconMessage }];
const iconImports = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
  message: iconMessage,
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'data/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      'app/babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: iconPaths, patterns: [iconImports] }] },
  },
  {
    // Screens and components reach platform services only through src/platform.
    files: [
      'app/src/screens/**/*.{ts,tsx}',
      'app/src/components/**/*.{ts,tsx}',
      'app/src/store/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-async-storage/*',
                'expo-secure-store',
                'expo-notifications',
                'expo-image-picker',
                'expo-contacts',
                'expo-camera',
                '@react-native-community/datetimepicker',
                'jsqr',
                'expo-application',
                'react-native-toast-message',
              ],
              message: 'Use the matching module under src/platform instead.',
            },
            iconImports,
          ],
          paths: [
            ...iconPaths,
            {
              name: 'react-native',
              importNames: ['Share'],
              message: 'Use @/platform/share instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layout stays as drawn: no module reaches itself again, not even through a type.
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['server/tsconfig.json', 'contract/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // The app's layout stays as drawn: no module reaches itself again, by values or by types.
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without it the rule reads only .js files and sees no cycle among .ts(x) ones.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
);
