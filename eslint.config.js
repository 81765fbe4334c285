import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import fs from 'node:fs';
import path from 'node:path';
import { askThroughAction, oneDateParser, onePager, oneTypeScale, snakeCaseFile } from './scripts/lint_rules.js';

/**
 * The screen folders below `root`: one per role and one per feature several roles open (chat, the library, …).
 * Read from the tree, so a new folder joins the zones without being listed.
 */
function screenFolders(root) {
  const dir = path.join(root, 'src/presentation/screens');
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

// Plugins are matched by where they resolve to, so `import()` and re-exports count too.
// Its real path: imports resolve through a linked node_modules folder to where it really is.
const nodeModules = fs.realpathSync(path.join(import.meta.dirname, 'node_modules'));
const capacitorPackages = ['@capacitor/**', '@capacitor-community/**', '@capgo/**', 'capacitor-*/**'].map((p) =>
  path.join(nodeModules, p),
);

/**
 * The layer rules as import-x zones, over resolved paths below `root` (the project, or the lint test's fixture tree).
 * Each zone forbids `target` to import anything under `from`.
 */
export function layerZones(root) {
  const screens = 'src/presentation/screens';
  const folders = screenFolders(root);
  const flatScreens = path.join(root, screens, '*.{ts,tsx}');
  const gallery = path.join(root, screens, 'kit_gallery_screen.{ts,tsx}');
  const flatScreensButGallery = path.join(root, screens, '!(kit_gallery_screen).{ts,tsx}');
  const inFolders = path.join(root, screens, '*/**');
  return {
    widgets: {
      target: ['src/core/widgets', 'src/presentation/widgets'],
      from: screens,
      message: 'Widgets never import screens; screens are opened through the screen table.',
    },
    others: [
      { target: 'src/core', from: 'src/presentation', message: 'core does not import presentation.' },
      {
        target: 'src/platform',
        from: ['src/core', 'src/presentation'],
        message: 'platform imports neither core nor presentation.',
      },
      ...folders.map((folder) => ({
        target: `${screens}/${folder}`,
        from: folders.filter((f) => f !== folder).map((f) => `${screens}/${f}`),
        message:
          "One screen folder (a role's, or a shared feature's) does not import another's; move shared pieces to presentation/widgets.",
      })),
      {
        target: folders.map((f) => `${screens}/${f}`),
        from: flatScreens,
        message: 'Screen folders do not import the flat screens; screens are opened through the screen table.',
      },
      {
        target: flatScreensButGallery,
        from: inFolders,
        message: "The flat screens do not import a screen folder's files; move shared pieces to presentation/widgets.",
      },
      {
        // The kit's gallery also shows the leaderboard's own decoration.
        target: gallery,
        from: inFolders,
        except: [path.join(root, screens, 'leaderboard/**')],
        message: "The kit's gallery imports no screen folder's files but the leaderboard's decoration.",
      },
      {
        target: ['src/core', 'src/presentation', path.join(root, 'src/*.{ts,tsx}')],
        from: capacitorPackages,
        message: 'Only src/platform imports Capacitor plugins.',
      },
    ],
  };
}

// Dates, months and times are picked only through the kit's pickers, which commit on a touch phone too.
const ownPickerMessage =
  'Pick dates and months with PilihTanggal/PilihBulan (core/widgets/pemilih_tanggal), times with pilihJam (core/widgets/pemilih_jam).';
const pickerImports = {
  paths: [
    {
      name: '@mui/x-date-pickers',
      importNames: [
        'DatePicker',
        'MobileDatePicker',
        'DesktopDatePicker',
        'StaticDatePicker',
        'DateCalendar',
        'MonthCalendar',
        'YearCalendar',
        'DateField',
        'TimePicker',
        'MobileTimePicker',
        'DesktopTimePicker',
        'StaticTimePicker',
        'TimeField',
        'TimeClock',
        'DigitalClock',
        'MultiSectionDigitalClock',
        'DateTimePicker',
        'MobileDateTimePicker',
        'DesktopDateTimePicker',
        'StaticDateTimePicker',
        'DateTimeField',
      ],
      message: ownPickerMessage,
    },
  ],
  patterns: [
    {
      group: [
        '@mui/x-date-pickers/*Picker',
        '@mui/x-date-pickers/*Calendar',
        '@mui/x-date-pickers/*Field',
        '@mui/x-date-pickers/*Clock',
      ],
      message: ownPickerMessage,
    },
  ],
};

function restrictedPaths(root, zones) {
  return ['error', { basePath: root, zones }];
}

/** The whole lint configuration for a project at `root`; the lint test builds it over its fixtures. */
export function lintConfig(root) {
  const zones = layerZones(root);
  return tseslint.config(
    {
      ignores: [
        'dist/**',
        'dist-e2e/**',
        'android/**',
        'node_modules/**',
        'test-results/**',
        'playwright-report/**',
        'coverage/**',
        // Files that break the rules on purpose; scripts/lint_zones.test.ts lints them on its own.
        'scripts/lint_fixtures/**',
      ],
    },
    js.configs.recommended,
    ...tseslint.configs.recommended,
    {
      languageOptions: { globals: { ...globals.browser, ...globals.node } },
      plugins: {
        'react-hooks': reactHooks,
        'import-x': importX,
        local: {
          rules: {
            'snake-case-file': snakeCaseFile,
            'one-date-parser': oneDateParser,
            'ask-through-action': askThroughAction,
            'one-pager': onePager,
            'one-type-scale': oneTypeScale,
          },
        },
      },
      settings: {
        // Without these, import-x follows only .js files, so no-cycle never looked past the first file.
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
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
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'error',
        '@typescript-eslint/no-misused-promises': 'error',
        '@typescript-eslint/switch-exhaustiveness-check': 'error',
      },
    },
    {
      files: ['src/**/*.{ts,tsx}', 'fake-server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
      rules: { 'local/snake-case-file': 'error', 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      rules: { 'import-x/no-restricted-paths': restrictedPaths(root, [zones.widgets, ...zones.others]) },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/core/widgets/pemilih_tanggal.tsx',
        'src/core/widgets/pemilih_jam.tsx',
        'src/core/widgets/lokalisasi_tanggal.test.tsx',
      ],
      rules: { 'no-restricted-imports': ['error', pickerImports] },
    },
    {
      // Tests build their dates from texts on purpose.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}', 'src/test_fixtures/**', 'src/core/utils/baca_tanggal.ts'],
      rules: { 'local/one-date-parser': 'error' },
    },
    {
      // The kit's own files are where the question and the write are put together.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}', 'src/core/widgets/**'],
      rules: { 'local/ask-through-action': 'error' },
    },
    {
      // The book reader turns a book's pages, not a list's.
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/**/*.test.{ts,tsx}',
        'src/core/widgets/pager.tsx',
        'src/presentation/screens/library/book_reader_screen.tsx',
      ],
      rules: { 'local/one-pager': 'error' },
    },
    {
      // The scale's own steps are the one place a text size is a number.
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/core/theme/type_scale.ts'],
      rules: { 'local/one-type-scale': 'error' },
    },
    {
      // A progress indicator with no name fails the accessibility check whenever a test meets it mid-request.
      files: ['src/**/*.tsx'],
      ignores: ['src/**/*.test.tsx'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector:
              'JSXOpeningElement[name.name=/^(Circular|Linear)Progress$/]:not(:has(JSXAttribute[name.name=/^aria-(label|labelledby|hidden)$/]))',
            message:
              'Give the progress indicator an aria-label, or aria-hidden when its button already says what it does.',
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
}

export default lintConfig(import.meta.dirname);
