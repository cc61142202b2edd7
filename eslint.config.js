// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A later block's no-restricted-syntax replaces an earlier one's, so each block lists every
// selector that applies to its files.
const ENDPOINT_PATHS = [
  { selector: 'Literal[value=/\\.php\\b/]', message: 'Endpoint paths live in src/services/api/.' },
  {
    selector: 'TemplateElement[value.raw=/\\.php\\b/]',
    message: 'Endpoint paths live in src/services/api/.',
  },
];
// State props the web export keeps (react-native-web drops accessibilityState; Android reads both).
const WEB_STATES = [
  {
    selector: 'JSXAttribute[name.name="accessibilityState"]',
    message: 'Use aria-selected, aria-checked, aria-disabled, aria-busy or aria-expanded.',
  },
];

const SCREENS_AND_WIDGETS = ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'];

const THEME_COLOURS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take colours from the theme (useAppTheme, ON_BRAND, STATUS_FILLS).',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
    message: 'Take colours from the theme (useAppTheme, ON_BRAND, STATUS_FILLS).',
  },
];

const DESIGN_TOKENS = [
  {
    selector: 'Property[key.name="fontSize"][value.type="Literal"]',
    message: 'Take text sizes from FONT_SIZE (src/theme/tokens.ts).',
  },
  {
    selector: 'Property[key.name="borderRadius"][value.type="Literal"]',
    message: 'Take corner radii from RADIUS, circle() or pill() (src/theme/tokens.ts).',
  },
  {
    selector: 'Property[key.name="fontFamily"]',
    message: 'Take the font from FONT or FAMILY (src/theme/tokens.ts).',
  },
];

// Only the API layer sends requests and reads envelopes; the rest takes its typed results.
const API_INTERNALS = [
  {
    regex: '(^|/)api/envelope$',
    message: 'Envelopes are read in src/services/api/ only: take the typed ApiResult.',
  },
  {
    regex: '(^|/)api/request$',
    importNames: ['send', 'request', 'readEnvelope'],
    message: 'Requests are sent from src/services/api/ only: call its endpoint functions.',
  },
  {
    regex: '(^|/)api_service$',
    message: 'Requests are sent from src/services/api/ only: call its endpoint functions.',
  },
];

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
  // The server contract (endpoint paths, envelopes, the request sender) lives in src/services/api/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/api/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...ENDPOINT_PATHS, ...WEB_STATES],
      'no-restricted-imports': ['error', { patterns: API_INTERNALS }],
    },
  },
  {
    // Screens and widgets take their colours from the theme, so every look (light, dark,
    // high contrast) can change them.
    files: SCREENS_AND_WIDGETS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...ENDPOINT_PATHS, ...WEB_STATES, ...THEME_COLOURS],
    },
  },
  {
    // ...and their sizes, corners and type from src/theme/tokens.ts, so the scales stay small
    // and a change of look is made once. The screens being moved into folders follow once moved.
    files: SCREENS_AND_WIDGETS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...ENDPOINT_PATHS,
        ...WEB_STATES,
        ...THEME_COLOURS,
        ...DESIGN_TOKENS,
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
              // One holder never starts another's work (the registry and the holders' shared
              // parts excepted): a screen or the sign-out road does it.
              target: ['./src/providers/*_provider.ts'],
              from: ['./src/providers/*_provider.ts'],
              message: 'A state holder never imports another holder.',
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
  // Every web twin in src/ has its contract in name.types.ts, which both twins take their types
  // from; on the web "./name" resolves to the twin itself, so the twin never imports it.
  ...twinRules(),
]);

function twinRules() {
  const fs = require('node:fs');
  const path = require('node:path');
  const root = path.dirname(require.resolve('./package.json'));
  const twins = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.web\.tsx?$/.test(entry.name)) twins.push(full);
    }
  };
  walk(path.join(root, 'src'));
  return twins.flatMap((webFile) => {
    const dir = path.dirname(webFile);
    const name = path.basename(webFile).replace(/\.web\.tsx?$/, '');
    const rel = (f) => path.relative(root, f).split(path.sep).join('/');
    const native = ['.ts', '.tsx'].map((ext) => path.join(dir, name + ext)).find(fs.existsSync);
    const contract = path.join(dir, `${name}.types.ts`);
    const rules = [
      {
        files: [rel(webFile)],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                ...API_INTERNALS,
                {
                  regex: `^\\./${name}$`,
                  message: `A web twin never imports its own name: take the contract from ./${name}.types.`,
                },
              ],
            },
          ],
        },
      },
    ];
    for (const file of [webFile, native].filter(Boolean)) {
      const usesContract =
        fs.existsSync(contract) && fs.readFileSync(file, 'utf8').includes(`./${name}.types'`);
      if (usesContract) continue;
      rules.push({
        files: [rel(file)],
        rules: {
          'no-restricted-syntax': [
            'error',
            ...ENDPOINT_PATHS,
            ...WEB_STATES,
            {
              selector: 'Program',
              message: `Twins take their contract from ${rel(contract)}.`,
            },
          ],
        },
      });
    }
    return rules;
  });
}
