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
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      // The conversation screen's units move to the theme with its coming split.
      'src/screens/chat_detail_screen.tsx',
      'src/screens/chat/message_row.tsx',
      'src/screens/chat/message_sheets.tsx',
      'src/screens/chat/mic_button.tsx',
    ],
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
]);
