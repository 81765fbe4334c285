import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import path from 'node:path';

// Source files are snake_case; tests add .test / .zones.test, config files are exempt.
const snakeCase = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      Program(node) {
        const base = path.basename(context.filename).replace(/(\.zones)?(\.test|\.spec)?(\.d)?\.(ts|tsx|js|mjs)$/, '');
        if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(base)) {
          context.report({ node, message: `File name "${path.basename(context.filename)}" is not snake_case.` });
        }
      },
    };
  },
};

const roles = ['admin', 'dashboard', 'student', 'parent', 'teacher', 'security'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'android/**',
      'node_modules/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, local: { rules: { 'snake-case-file': snakeCase } } },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'fake-server/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'local/snake-case-file': 'error', 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/presentation/**'], message: 'core does not import presentation.' },
            {
              group: ['@capacitor/*', 'capacitor-*', '@capgo/*', '@capacitor-community/*'],
              message: 'Only src/platform imports Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/core/**', '**/presentation/**'], message: 'platform imports neither core nor presentation.' },
          ],
        },
      ],
    },
  },
  ...roles.map((role) => ({
    files: [`src/presentation/screens/${role}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...roles
              .filter((r) => r !== role && !(role === 'dashboard'))
              .map((r) => ({
                group: [`**/screens/${r}/**`],
                message: "One role does not import another role's screens; move shared pieces to presentation/widgets.",
              })),
            {
              group: ['@capacitor/*', 'capacitor-*', '@capgo/*', '@capacitor-community/*'],
              message: 'Only src/platform imports Capacitor plugins.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/presentation/**', 'src/main.tsx', 'src/*.tsx'],
    ignores: roles.map((r) => `src/presentation/screens/${r}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'capacitor-*', '@capgo/*', '@capacitor-community/*'],
              message: 'Only src/platform imports Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'fake-server/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
