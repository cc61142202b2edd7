// The floors every member pays anyway, both from Expo's blank TypeScript template at the app's SDK
// line: the template alone ("blank"), and the template with the UI and navigation libraries the app
// is built on, set up as their own documentation says ("paper": Paper's Babel plugin, so only the
// components used are bundled, and whatever icon font Paper itself pulls in). A ratio against the
// second measures our own weight; against the first, all of it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ROOT, WORK_DIR, baselineDir } from './paths';
import { runCommand } from './run_command';

const TEMPLATE = 'expo-template-blank-typescript@~57.0.0';

export type BaselineKind = 'blank' | 'paper';

/** The text of the Paper baseline's first screen, which the start-up measures wait for. */
export const BASELINE_FIRST_SCREEN_TEXT = 'Écran de référence';
/** The blank template's own first screen text. */
export const BLANK_FIRST_SCREEN_TEXT = 'Open up App.tsx to start working on your app!';

export const BASELINE_TEXT: Record<BaselineKind, string> = {
  paper: BASELINE_FIRST_SCREEN_TEXT,
  blank: BLANK_FIRST_SCREEN_TEXT,
};

// Same versions as the app: the core and what Expo needs to export for the web.
const CORE_DEPENDENCIES = [
  'expo',
  'react',
  'react-native',
  'expo-status-bar',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

// And for the Paper baseline, the libraries a member downloads in any Paper + React Navigation
// app. expo-font is listed, as in the app, because @expo/vector-icons takes it as an open-ended
// peer that a fresh install would otherwise fill with a newer SDK's copy beside the one expo brings.
const PAPER_DEPENDENCIES = [
  ...CORE_DEPENDENCIES,
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@expo/vector-icons',
  'expo-font',
];

// Paper's documented set-up: its Babel plugin rewrites `from 'react-native-paper'` into
// per-component imports in production builds.
const PAPER_BABEL_CONFIG = `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
`;

// Paper's default theme, as its getting-started page has it: a theme imported by name is not one
// of the Babel plugin's per-component mappings and would keep the whole index in the bundle.
const APP_SOURCE = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={styles.container}>
      <Text variant="titleLarge">${BASELINE_FIRST_SCREEN_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={FirstScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`;

interface PackageJson {
  name?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  overrides?: Record<string, string>;
  [key: string]: unknown;
}

interface Lockfile {
  packages?: Record<string, { version?: string }>;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The version the app really runs: its lockfile's, else the range in its package.json. */
function appVersionOf(name: string): string {
  const lock = readJson<Lockfile>(join(APP_ROOT, 'package-lock.json'));
  const locked = lock.packages?.[`node_modules/${name}`]?.version;
  if (locked) return locked;
  const pkg = readJson<PackageJson>(join(APP_ROOT, 'package.json'));
  const range = pkg.dependencies?.[name] ?? pkg.devDependencies?.[name];
  if (!range) throw new Error(`The app does not depend on ${name}`);
  return range;
}

/** A baseline's package.json: the template's, with the app's versions and overrides. */
function baselinePackageJson(template: PackageJson, kind: BaselineKind = 'paper'): PackageJson {
  const appPkg = readJson<PackageJson>(join(APP_ROOT, 'package.json'));
  const dependencies: Record<string, string> = { ...template.dependencies };
  const shared = kind === 'paper' ? PAPER_DEPENDENCIES : CORE_DEPENDENCIES;
  for (const name of shared) dependencies[name] = appVersionOf(name);
  const devDependencies: Record<string, string> = { ...template.devDependencies };
  for (const name of Object.keys(devDependencies)) {
    if (appPkg.devDependencies?.[name]) devDependencies[name] = appVersionOf(name);
  }
  return {
    ...template,
    name: `bench-baseline-${kind}`,
    private: true,
    dependencies,
    devDependencies,
    overrides: { ...appPkg.overrides },
  };
}

/** Leaves an unchanged file alone, so that its time keeps a reused export fresh. */
function writeIfChanged(path: string, content: string | Buffer): void {
  const next = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(path) && readFileSync(path).equals(next)) return;
  writeFileSync(path, next);
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Lays out and installs a baseline under bench/work/baseline-<kind>. The install is skipped when
 * the package.json it was made from is unchanged and its node_modules are complete.
 */
export async function prepareBaseline(
  log: (line: string) => void,
  kind: BaselineKind = 'paper',
): Promise<string> {
  const BASELINE_DIR = baselineDir(kind);
  mkdirSync(WORK_DIR, { recursive: true });
  const packDir = join(WORK_DIR, `template-${kind}`);
  rmSync(packDir, { recursive: true, force: true });
  mkdirSync(packDir, { recursive: true });
  await runCommand('npm', ['pack', TEMPLATE, '--pack-destination', packDir, '--silent'], {
    cwd: packDir,
    logFile: join(WORK_DIR, 'logs', `template-${kind}-pack.log`),
  });
  const tarball = readdirSync(packDir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball`);
  await runCommand('tar', ['xzf', tarball], {
    cwd: packDir,
    logFile: join(WORK_DIR, 'logs', `template-${kind}-unpack.log`),
  });
  const templateDir = join(packDir, 'package');
  const template = readJson<PackageJson>(join(templateDir, 'package.json'));
  const pkgText = `${JSON.stringify(baselinePackageJson(template, kind), null, 2)}\n`;

  const stampFile = join(BASELINE_DIR, '.bench-install');
  const installed =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === digest(pkgText) &&
    existsSync(join(BASELINE_DIR, 'node_modules', '.package-lock.json'));

  if (!installed) rmSync(BASELINE_DIR, { recursive: true, force: true });
  mkdirSync(BASELINE_DIR, { recursive: true });
  for (const file of ['app.json', 'index.ts', 'tsconfig.json']) {
    writeIfChanged(join(BASELINE_DIR, file), readFileSync(join(templateDir, file)));
  }
  mkdirSync(join(BASELINE_DIR, 'assets'), { recursive: true });
  for (const asset of readdirSync(join(templateDir, 'assets'))) {
    writeIfChanged(
      join(BASELINE_DIR, 'assets', asset),
      readFileSync(join(templateDir, 'assets', asset)),
    );
  }
  if (kind === 'paper') {
    writeIfChanged(join(BASELINE_DIR, 'App.tsx'), APP_SOURCE);
    writeIfChanged(join(BASELINE_DIR, 'babel.config.js'), PAPER_BABEL_CONFIG);
  } else {
    writeIfChanged(join(BASELINE_DIR, 'App.tsx'), readFileSync(join(templateDir, 'App.tsx')));
  }
  writeIfChanged(join(BASELINE_DIR, 'package.json'), pkgText);

  if (installed) {
    log(`baseline ${kind}: reusing the install in ${BASELINE_DIR} (${template.version ?? '?'})`);
  } else {
    log(
      `baseline ${kind}: installing ${TEMPLATE} (${template.version ?? '?'}) with the app's versions`,
    );
    await runCommand('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], {
      cwd: BASELINE_DIR,
      logFile: join(WORK_DIR, 'logs', `baseline-${kind}-install.log`),
    });
    writeFileSync(stampFile, digest(pkgText));
  }
  return BASELINE_DIR;
}
