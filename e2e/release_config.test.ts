// The Android release configuration as prebuild generates it: no cleartext traffic, no backup or
// device transfer of the session stores, only the permissions the app uses, an https server in
// release, and a release bundle without the debug log.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

const root = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const RELEASE_ENV: NodeJS.ProcessEnv = {
  ...process.env,
  NODE_ENV: 'production' as const,
  EXPO_PUBLIC_API_BASE_URL: 'https://tontine.example.com/api',
  CI: '1',
};

const ANDROID = 'android.permission.';
/** What the app's features use. */
const USED = [
  'INTERNET',
  'POST_NOTIFICATIONS', // push and local notifications
  'CAMERA', // photo of a proof of payment, pictures in the chat
  'RECORD_AUDIO', // voice messages
  'READ_MEDIA_IMAGES', // gallery on Android 13+
  'READ_MEDIA_AUDIO',
  'READ_EXTERNAL_STORAGE', // gallery up to Android 12 (maxSdkVersion 32)
  'USE_BIOMETRIC', // fingerprint sign-in
  'USE_FINGERPRINT', // the same before Android 9
  'VIBRATE', // haptics and the notification channel's vibration
].map((p) => ANDROID + p);
/** What the push client and the libraries under the used features need in addition. */
const NEEDED_BY_LIBRARIES = [
  // Firebase Cloud Messaging: delivery of push messages to the app.
  'com.google.android.c2dm.permission.RECEIVE',
  // Firebase Cloud Messaging holds the CPU awake while a message is handed to the app.
  ANDROID + 'WAKE_LOCK',
  // Firebase Cloud Messaging and the image loader check connectivity before they fetch.
  ANDROID + 'ACCESS_NETWORK_STATE',
  // The recorder and player of voice messages switch the audio route (expo-audio).
  ANDROID + 'MODIFY_AUDIO_SETTINGS',
];
const ALLOWED = new Set([...USED, ...NEEDED_BY_LIBRARIES]);

/** Packages whose Android manifests are merged into the app. */
const LIBRARIES = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-file-system',
  'expo-haptics',
  'expo-image',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-local-authentication',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'react-native-screens',
  'react-native-safe-area-context',
];

let work = '';
let mainManifest = '';

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return spawnSync('npx', args, { cwd, env, encoding: 'utf8', timeout: 600_000 });
}

/** Every permission that a manifest asks for, and those it removes from the merge. */
function permissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    if (name === undefined) continue;
    (/tools:node="remove"/.test(m[1]) ? removed : asked).push(name);
  }
  return { asked, removed };
}

function applicationTag(xml: string): string {
  return /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'kalevo-prebuild-'));
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\0')
    .filter(Boolean);
  const copy = spawnSync('tar', ['--null', '-T', '-', '-cf', '-'], {
    cwd: root,
    input: files.join('\0'),
    maxBuffer: 1 << 30,
  });
  spawnSync('tar', ['xf', '-'], { cwd: work, input: copy.stdout, maxBuffer: 1 << 30 });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const built = run(
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    work,
    RELEASE_ENV,
  );
  assert.equal(built.status, 0, `prebuild failed:\n${built.stdout}\n${built.stderr}`);
  mainManifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The manifests that a release build merges: main and, when present, release. */
function releaseManifests(): string[] {
  const release = join(work, 'android/app/src/release/AndroidManifest.xml');
  return existsSync(release) ? [mainManifest, readFileSync(release, 'utf8')] : [mainManifest];
}

test('a release build sends nothing in clear text', () => {
  for (const xml of releaseManifests()) {
    assert.doesNotMatch(applicationTag(xml), /android:usesCleartextTraffic="true"/);
    const config = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(applicationTag(xml));
    if (config) {
      const rules = readFileSync(
        join(work, `android/app/src/main/res/xml/${config[1]}.xml`),
        'utf8',
      );
      assert.doesNotMatch(rules, /cleartextTrafficPermitted="true"/);
    }
  }
});

test('the app data, with the preferences and the secure store, is not backed up', () => {
  assert.match(applicationTag(mainManifest), /android:allowBackup="false"/);
});

test('Android 12+ neither backs up nor transfers the preferences and the secure store', () => {
  const name = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(
    applicationTag(mainManifest),
  )?.[1];
  assert.ok(name, 'the application names its data-extraction rules');
  const rules = readFileSync(join(work, `android/app/src/main/res/xml/${name}.xml`), 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    assert.ok(body !== undefined, `${section} is ruled`);
    assert.doesNotMatch(body, /<include\b/, `${section} includes nothing`);
    // AsyncStorage keeps the preferences in a database; the secure store in shared preferences.
    for (const domain of ['database', 'sharedpref'])
      assert.match(
        body,
        new RegExp(`<exclude domain="${domain}" path="\\." />`),
        `${section}: ${domain}`,
      );
  }
});

test('a release bundle carries none of the debug log lines', () => {
  // The fixed start of every debug line the app writes, read from the sources.
  const lines = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(full, 'utf8');
        for (const m of text.matchAll(/debugLog\(\s*[`'"]([^`'"$\\]{12,})/g)) lines.add(m[1]);
      }
    }
  };
  walk(join(root, 'src'));
  assert.ok(lines.size >= 20, `debug lines found in the sources: ${lines.size}`);
  const out = join(work, 'release-bundle');
  const exported = run(
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out, '--clear'],
    work,
    RELEASE_ENV,
  );
  assert.equal(exported.status, 0, `export failed:\n${exported.stderr.slice(-2000)}`);
  const bundleDir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(bundleDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(bundleDir, f), 'utf8'))
    .join('\n');
  // The minifier writes non-ASCII letters as escapes; compare with the text they stand for.
  const text = bundle.replace(/\\x([0-9a-f]{2})|\\u([0-9a-f]{4})/gi, (_m, x?: string, u?: string) =>
    String.fromCharCode(parseInt(x ?? u ?? '0', 16)),
  );
  assert.ok(text.includes('Authentifiez-vous pour accéder à votre tontine'), 'the app is in it');
  const kept = [...lines].filter((line) => text.includes(line));
  process.stdout.write(`Release bundle: ${kept.length} of ${lines.size} debug lines kept\n`);
  assert.deepEqual(kept, []);
});

test('the merged release manifest asks only for the permissions the app uses', () => {
  const removed = new Set<string>();
  const asked = new Set<string>();
  for (const xml of releaseManifests()) {
    const p = permissions(xml);
    p.asked.forEach((x) => asked.add(x));
    p.removed.forEach((x) => removed.add(x));
  }
  for (const lib of LIBRARIES) {
    const manifest = join(root, 'node_modules', lib, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest))
      permissions(readFileSync(manifest, 'utf8')).asked.forEach((x) => asked.add(x));
  }
  const kept = [...asked].filter((p) => !removed.has(p)).sort();
  const extra = kept.filter((p) => !ALLOWED.has(p));
  process.stdout.write(
    `Release permissions: ${kept.length} found, ${ALLOWED.size} allowed, ${removed.size} removed\n` +
      kept.map((p) => `  ${p}\n`).join(''),
  );
  assert.deepEqual(extra, [], `permissions the app does not use: ${extra.join(', ')}`);
  assert.ok(kept.includes(ANDROID + 'INTERNET'));
});

test('a release build refuses a server address that is not https', () => {
  const config = (url: string) =>
    run(['expo', 'config', '--json'], root, { ...RELEASE_ENV, EXPO_PUBLIC_API_BASE_URL: url });
  const cases: [string, boolean][] = [
    ['http://example.com/api', false],
    ['ftp://example.com/api', false],
    ['https://example.com/api', true],
    ['http://10.0.2.2:8080/api', true],
    ['http://localhost:8080/api', true],
  ];
  let refused = 0;
  for (const [url, accepted] of cases) {
    const out = config(url);
    assert.equal(out.status === 0, accepted, `${url}: ${out.stderr.slice(-400)}`);
    if (!accepted) {
      assert.match(out.stderr + out.stdout, /https/);
      refused++;
    }
  }
  process.stdout.write(`Release base URLs: ${refused} of ${cases.length} refused\n`);
});

// The features' own permissions must reach the phone: a permission that no manifest declares
// is refused by Android at once, without a prompt.
test('the merged release manifest keeps the permissions the features need', () => {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const xml of releaseManifests()) {
    const p = permissions(xml);
    p.asked.forEach((x) => asked.add(x));
    p.removed.forEach((x) => removed.add(x));
  }
  for (const lib of LIBRARIES) {
    const manifest = join(root, 'node_modules', lib, 'android/src/main/AndroidManifest.xml');
    if (existsSync(manifest))
      permissions(readFileSync(manifest, 'utf8')).asked.forEach((x) => asked.add(x));
  }
  const required = ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'INTERNET'];
  const missing = required.filter((p) => !asked.has(ANDROID + p) || removed.has(ANDROID + p));
  assert.deepEqual(missing, [], `permissions the features need are missing: ${missing.join(', ')}`);
  // The microphone is declared in the app's own manifest, by the plugins that use it.
  assert.match(mainManifest, /android\.permission\.RECORD_AUDIO/);
});
