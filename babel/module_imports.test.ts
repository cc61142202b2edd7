/**
 * @jest-environment node
 */
// The import rewriter against the installed packages themselves: every name it moves must be
// exported by the module it moves it to, or the app would get `undefined` with no build error.
import { transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const moduleImports = require('./module_imports');

const APP_FILE = join(__dirname, '..', 'src', 'platform', 'example.ts');

function rewrite(code: string, packages: string[], filename = APP_FILE): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [
      ['@babel/plugin-syntax-typescript', { isTSX: filename.endsWith('.tsx') }],
      [moduleImports, { packages }],
    ],
  });
  return out?.code ?? '';
}

interface Moved {
  local: string;
  imported: string;
  request: string;
}

function importsOf(code: string): Moved[] {
  const moved: Moved[] = [];
  for (const [, names, request] of code.matchAll(/import \{([^}]*)\} from "([^"]+)"/g)) {
    for (const part of names.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      moved.push({ local, imported, request });
    }
  }
  return moved;
}

/** Whether the module a request names exports the name, read from its own text. */
function exportsName(request: string, name: string): boolean {
  const [scopeOrName, ...rest] = request.split('/');
  const packageName = scopeOrName.startsWith('@') ? `${scopeOrName}/${rest.shift()}` : scopeOrName;
  const root = dirname(require.resolve(`${packageName}/package.json`));
  const base = join(root, ...rest);
  const file = ['.js', '.ts', '.tsx']
    .map((ext) => base + ext)
    .find((f) => {
      try {
        return readFileSync(f).length > 0;
      } catch {
        return false;
      }
    });
  if (!file) return false;
  const text = readFileSync(file, 'utf8');
  const declared = new RegExp(
    `export\\s+(async\\s+)?(function\\*?|const|let|var|class|enum)\\s+${name}\\b`,
  );
  const listed = new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`);
  return declared.test(text) || listed.test(text);
}

/** The app's own source files, tests left out. */
function appFiles(dir = join(__dirname, '..', 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every name the app imports is moved to a module that exports it', () => {
  const packages: string[] = require('./module_import_packages');
  const moved = appFiles().flatMap((file) =>
    importsOf(rewrite(readFileSync(file, 'utf8'), packages, file)),
  );
  // The notifications, the emoji panel, the picture tools at least.
  expect(new Set(moved.map((m) => m.request.split('/')[0])).size).toBeGreaterThanOrEqual(5);
  for (const { imported, request } of moved) {
    expect(request).not.toMatch(/\/index$|\.(js|tsx?)$/);
    expect([request, imported, exportsName(request, imported)]).toEqual([request, imported, true]);
  }
  // The channel call keeps its platform twin (setNotificationChannelAsync.android.js).
  const channel = moved.find((m) => m.imported === 'setNotificationChannelAsync');
  expect(channel?.request).toBe('expo-notifications/build/setNotificationChannelAsync');
});

test.each([
  [
    'a name the index defines itself stays on the index',
    "import { launchImageLibraryAsync } from 'expo-image-picker';",
    ['expo-image-picker'],
  ],
  [
    'a package that lists its public modules is left alone',
    "import { useFonts } from 'expo-font';",
    ['expo-font'],
  ],
  [
    'a package not in the list is left alone',
    "import { requestPermissionsAsync } from 'expo-notifications';",
    [],
  ],
  [
    'type imports and namespace imports are left alone',
    "import type { NotificationResponse } from 'expo-notifications';\nimport * as Notifications from 'expo-notifications';",
    ['expo-notifications'],
  ],
  [
    'a name the package does not export stays',
    "import { nothingLikeThis } from 'expo-notifications';",
    ['expo-notifications'],
  ],
])('%s', (_, code, packages) => {
  expect(rewrite(code, packages).replace(/\s+/g, ' ')).toBe(code.replace(/\s+/g, ' '));
});

test("a library's own imports are left as its authors wrote them", () => {
  const code = "import { requestPermissionsAsync } from 'expo-notifications';";
  const inLibrary = join(__dirname, '..', 'node_modules', 'some-lib', 'index.js');
  expect(rewrite(code, ['expo-notifications'], inLibrary)).toBe(code);
});

test('a mix keeps what stays on the index and moves the rest', () => {
  const code = rewrite(
    "import { MediaTypeOptions, launchImageLibraryAsync } from 'expo-image-picker';",
    ['expo-image-picker'],
  );
  expect(code).toContain("import { launchImageLibraryAsync } from 'expo-image-picker';");
  const [moved] = importsOf(code);
  expect(moved.imported).toBe('MediaTypeOptions');
  expect(exportsName(moved.request, 'MediaTypeOptions')).toBe(true);
});

test("Paper's FAB is bundled without FAB.Group, which the app then must not use", () => {
  const mappings = require('../babel_paper_imports').mappings;
  expect(mappings.FAB.path).toBe('lib/module/components/FAB/FAB');
  const users = appFiles().filter((file) => /\bFAB\.Group\b/.test(readFileSync(file, 'utf8')));
  expect(users).toEqual([]);
});
