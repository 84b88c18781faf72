// Flat config: Expo's rules plus a few house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/output/*', 'bench/output/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // What screen readers hear on both platforms (docs/accessibility.md).
    files: ['**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is for an outcome a name cannot tell; one on every labelled control would make
      // screen readers say twice what the name already says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // One-way layers (docs/architecture.md). Type-only imports are free: they vanish at build.
    // Requires count too, so a lazy require cannot hide a cycle; the plugin's shortcut (its
    // strongly connected groups) is built from ES imports alone, so it is off. The resolver reads
    // only the browser twins: scripts/check-layers.mjs checks both builds' graphs.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { commonjs: true, disableScc: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/main.tsx', 'src/pages/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)pages(/|$)',
              message:
                'Open a page through screens() (common/launchers.ts); only src/main.tsx and the screen table import pages.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts', 'src/common/storage.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(scoped_modals|pages|widget)(/|$)',
              message: 'Records import nothing from the model, the pages or the widgets.',
              allowTypeImports: true,
            },
            {
              regex: '(^|/)common/common$',
              message: 'Records read app_state.ts, format.ts or storage.ts, never Common.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/scoped_modals/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(pages|widget|custom_widget)(/|$)|(^|/)common/common$',
              message: 'The model reaches the screen only through common/request_ui.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(pages|widget)(/|$)',
              message:
                'common/ imports nothing from the pages or the widgets; use the launcher slots.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The leaves: what records, the model and the kit may read without pulling in Common.
    files: [
      'src/common/app_state.ts',
      'src/common/common_store.ts',
      'src/common/request_ui.ts',
      'src/common/launchers.ts',
      'src/common/lang.ts',
      'src/common/format.ts',
      'src/common/local_date_time.ts',
      'src/common/hex_color.ts',
      'src/common/http_text.ts',
      'src/common/html_text.ts',
      'src/common/logger.ts',
      'src/common/prefs.ts',
      'src/common/config.ts',
      'src/common/fonts.ts',
      'src/common/images.ts',
      'src/common/boot_time.ts',
      'src/common/navigation.tsx',
      'src/common/push_manager.ts',
      'src/common/analytic_manager.ts',
      'src/common/facebook.ts',
      'src/common/line.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(pages|widget|custom_widget|scoped_modals)(/|$)|^\\./common$',
              message: 'A leaf of common/ imports nothing above it.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // A layer's contract names its device and browser files apart; the import resolver reads
    // both as the browser file.
    files: ['src/platform/*/types.ts', 'src/card_io/types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports, so they must require.
    files: ['test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
