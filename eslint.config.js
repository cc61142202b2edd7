// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'server/data/*', 'bench/work/*', 'android/*'],
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens and widgets take their colours from the theme, so every look (light, dark,
    // high contrast) can change them.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the theme (useAppTheme, ON_BRAND, STATUS_FILLS).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from the theme (useAppTheme, ON_BRAND, STATUS_FILLS).',
        },
      ],
    },
  },
  // Every pressable has a role and a French name (see eslint/pressable_a11y.js).
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { a11y: require('./eslint/pressable_a11y') },
    rules: { 'a11y/pressable-has-role-and-name': 'error' },
  },
  // The layers (see ARCHITECTURE.md): screens -> holders -> services -> platform, never upward.
  // Models, utilities, theme and configuration sit below them all.
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/widgets'],
              from: ['./src/screens', './src/main.tsx'],
              message: 'Widgets are shared by screens and never import one.',
            },
            {
              target: ['./src/providers'],
              from: ['./src/screens', './src/widgets', './src/main.tsx'],
              message: 'State holders never import screens or widgets.',
            },
            {
              target: ['./src/services'],
              from: ['./src/providers', './src/screens', './src/widgets', './src/main.tsx'],
              message: 'Services never import state holders, screens or widgets.',
            },
            {
              target: ['./src/platform'],
              from: ['./src/services', './src/providers', './src/screens', './src/widgets'],
              message: 'The platform layer imports nothing of the app above it.',
            },
            {
              target: ['./src/models', './src/utils', './src/theme', './src/config.ts'],
              from: [
                './src/platform',
                './src/services',
                './src/providers',
                './src/screens',
                './src/widgets',
              ],
              message: 'Models, utilities, theme and configuration import no layer.',
            },
          ],
        },
      ],
    },
  },
  // A web twin gets its contract from name.types.ts: on the web, "./name" resolves to the
  // twin itself.
  ...platformTwinRules(),
]);

function platformTwinRules() {
  const fs = require('node:fs');
  const path = require('node:path');
  const dir = path.join(path.dirname(require.resolve('./package.json')), 'src/platform');
  return fs
    .readdirSync(dir)
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((file) => [file, file.replace(/\.web\.tsx?$/, '')])
    .map(([file, name]) => {
      return {
        files: [`src/platform/${file}`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: `^\\./${name}$`,
                  message: `A web twin never imports its own name: take the contract from ./${name}.types.`,
                },
              ],
            },
          ],
        },
      };
    });
}
