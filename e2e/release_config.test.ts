// The Android release configuration as prebuild generates it: no cleartext traffic, no backup or
// device transfer of the session stores, only the permissions the app uses, an https server in
// release, a release bundle without the debug log, signing with the upload key, and the app's
// own icons and splash.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { BRAND, DARK_BACKGROUND } from '../plugins/brand';

const root = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
/** The template whose placeholder artwork a new Expo app starts with. */
const ARTWORK_TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const RELEASE_ADDRESS = 'https://tontine.example.com/api';
const UPLOAD = { alias: 'kalevo-upload', password: `test-${process.pid}-${Date.now()}` };
const RELEASE_ENV: NodeJS.ProcessEnv = {
  ...process.env,
  NODE_ENV: 'production' as const,
  EXPO_PUBLIC_API_BASE_URL: RELEASE_ADDRESS,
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
  'RECEIVE_BOOT_COMPLETED', // due-date reminders set again after a restart (expo-notifications)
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

/** A copy of the committed tree in a new directory, with the installed packages. */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kalevo-prebuild-'));
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\0')
    .filter(Boolean);
  const copy = spawnSync('tar', ['--null', '-T', '-', '-cf', '-'], {
    cwd: root,
    input: files.join('\0'),
    maxBuffer: 1 << 30,
  });
  spawnSync('tar', ['xf', '-'], { cwd: dir, input: copy.stdout, maxBuffer: 1 << 30 });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, env: NodeJS.ProcessEnv) {
  return run(
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    dir,
    env,
  );
}

let keystore = '';

before(() => {
  work = copyProject();
  // An upload keystore made for this run only, as the README tells a maintainer to make one.
  keystore = join(work, 'secrets', 'upload.jks');
  mkdirSync(join(work, 'secrets'));
  const made = spawnSync('keytool', [
    ...['-genkeypair', '-keystore', keystore, '-alias', UPLOAD.alias, '-keyalg', 'RSA'],
    ...['-keysize', '2048', '-validity', '10000', '-dname', 'CN=Kalevo test', '-noprompt'],
    ...['-storepass', UPLOAD.password, '-keypass', UPLOAD.password],
  ]);
  assert.equal(made.status, 0, `keytool failed: ${made.stderr}`);
  // All four settings exported, as a careless shell would: the passwords must still land nowhere.
  const built = prebuild(work, {
    ...RELEASE_ENV,
    KALEVO_UPLOAD_STORE_FILE: keystore,
    KALEVO_UPLOAD_KEY_ALIAS: UPLOAD.alias,
    KALEVO_UPLOAD_STORE_PASSWORD: UPLOAD.password,
    KALEVO_UPLOAD_KEY_PASSWORD: UPLOAD.password,
  });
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
  // The phone talks to the server it was built for, never to itself.
  assert.ok(text.includes(`"${RELEASE_ADDRESS}"`), 'the release address is in the bundle');
  const loopback = text.match(
    /https?:\/\/(?:localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.0\.2\.2)\b[^"'`]*/g,
  );
  assert.deepEqual(loopback, null, 'no loopback address in the release bundle');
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

/** The body of `name { … }` found inside the body of `outer { … }` (braces balanced). */
function gradleBlock(text: string, outer: string, name: string): string {
  const bodyOf = (src: string, key: string): string => {
    const start = new RegExp(`\\n\\s*${key}\\s*\\{`).exec(src);
    assert.ok(start, `no ${key} block`);
    let depth = 0;
    for (let i = start.index + start[0].length - 1; i < src.length; i++) {
      if (src[i] === '{') depth++;
      else if (src[i] === '}' && --depth === 0) return src.slice(start.index + start[0].length, i);
    }
    throw new Error(`${key} block not closed`);
  };
  return bodyOf(bodyOf(text, outer), name);
}

/** Every file under dir, as paths. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const SIGNING_SETTINGS = [
  'KALEVO_UPLOAD_STORE_FILE',
  'KALEVO_UPLOAD_KEY_ALIAS',
  'KALEVO_UPLOAD_STORE_PASSWORD',
  'KALEVO_UPLOAD_KEY_PASSWORD',
];

/** What the generated app/build.gradle says of release signing. */
function releaseSigning(dir: string) {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const props = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
  return {
    gradle,
    buildType: gradleBlock(gradle, 'buildTypes', 'release'),
    config: gradleBlock(gradle, 'signingConfigs', 'release'),
    storeFile: /^kalevoUploadStoreFile=(.*)$/m.exec(props)?.[1],
    alias: /^kalevoUploadKeyAlias=(.*)$/m.exec(props)?.[1],
  };
}

test('a release is signed with the upload keystore of the settings, never the debug key', () => {
  const signing = releaseSigning(work);
  assert.match(signing.buildType, /^\s*signingConfig signingConfigs\.release$/m);
  assert.doesNotMatch(signing.buildType, /signingConfigs\.debug/);
  // The key named at prebuild, which opens with the passwords given to Gradle.
  assert.equal(signing.storeFile, keystore);
  assert.equal(signing.alias, UPLOAD.alias);
  assert.match(signing.config, /storeFile file\(uploadStoreFile\)/);
  for (const [field, setting] of [
    ['keyAlias', 'KALEVO_UPLOAD_KEY_ALIAS'],
    ['storePassword', 'KALEVO_UPLOAD_STORE_PASSWORD'],
    ['keyPassword', 'KALEVO_UPLOAD_KEY_PASSWORD'],
  ])
    assert.match(signing.config, new RegExp(`${field} System\\.getenv\\('${setting}'\\)`));
  const listed = spawnSync('keytool', [
    ...['-list', '-keystore', signing.storeFile ?? '', '-alias', signing.alias ?? ''],
    ...['-storepass', UPLOAD.password],
  ]);
  assert.equal(listed.status, 0, `the named key does not open: ${listed.stdout}`);
  // The passwords were in the prebuild's environment, yet no generated file holds them.
  const holding = filesUnder(join(work, 'android')).filter(
    (f) => statSync(f).size < 1 << 20 && readFileSync(f, 'latin1').includes(UPLOAD.password),
  );
  assert.deepEqual(holding, []);
});

test('without the upload keystore a release is refused, and a wrong path stops the prebuild', () => {
  const dir = copyProject();
  try {
    const wrong = prebuild(dir, {
      ...RELEASE_ENV,
      KALEVO_UPLOAD_STORE_FILE: join(dir, 'missing.jks'),
      KALEVO_UPLOAD_KEY_ALIAS: UPLOAD.alias,
    });
    assert.notEqual(wrong.status, 0);
    assert.match(wrong.stdout + wrong.stderr, /KALEVO_UPLOAD_STORE_FILE names no file/);

    const bare: NodeJS.ProcessEnv = { ...RELEASE_ENV };
    for (const setting of SIGNING_SETTINGS) delete bare[setting];
    const built = prebuild(dir, bare);
    assert.equal(built.status, 0, `prebuild failed:\n${built.stderr}`);
    const signing = releaseSigning(dir);
    assert.equal(signing.storeFile, undefined);
    assert.equal(signing.alias, undefined);
    assert.match(signing.buildType, /^\s*signingConfig signingConfigs\.release$/m);
    assert.doesNotMatch(signing.buildType, /signingConfigs\.debug/);
    // Gradle refuses every release task without the four settings (EAS signs its own builds).
    const refusal = signing.gradle.slice(signing.gradle.indexOf('gradle.taskGraph.whenReady'));
    assert.match(refusal, /\(assemble\|bundle\|package\|install\)Release/);
    assert.match(refusal, /throw new GradleException\("A release build needs the upload keystore/);
    for (const setting of SIGNING_SETTINGS)
      assert.match(refusal, new RegExp(`missing << '${setting}'`));
    assert.match(refusal, /System\.getenv\('EAS_BUILD'\) == 'true'/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The files of a template package as the registry serves it. */
function templateFiles(spec: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kalevo-template-'));
  const packed = spawnSync('npm', ['pack', spec, '--silent'], { cwd: dir, encoding: 'utf8' });
  assert.equal(packed.status, 0, `npm pack ${spec}: ${packed.stderr}`);
  const tgz = packed.stdout.trim().split('\n').pop() ?? '';
  assert.equal(spawnSync('tar', ['xzf', tgz], { cwd: dir }).status, 0);
  return join(dir, 'package');
}

/** Width, height and colour type of a PNG file. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const b = readFileSync(file);
  return {
    width: b.readUInt32BE(16),
    height: b.readUInt32BE(20),
    alpha: b[25] === 6 || b[25] === 4,
  };
}

test('the prebuilt app wears its own icons, notification icon and splash, not the template’s', () => {
  const artwork = templateFiles(ARTWORK_TEMPLATE);
  const bare = templateFiles(TEMPLATE);
  try {
    // The sources are drawn for the app, not the placeholder artwork of a new Expo app.
    for (const name of [
      'icon',
      'android-icon-foreground',
      'android-icon-background',
      'android-icon-monochrome',
      'splash-icon',
      'favicon',
    ]) {
      const placeholder = join(artwork, 'assets', `${name}.png`);
      assert.ok(existsSync(placeholder), `the template has ${name}.png`);
      assert.notDeepEqual(
        readFileSync(join(root, 'assets', `${name}.png`)),
        readFileSync(placeholder),
        `assets/${name}.png is the template's`,
      );
    }
    const res = 'android/app/src/main/res';
    // Every launcher and splash picture the bare template ships is made again from the app's.
    const shipped = filesUnder(join(bare, res)).filter((f) => /\.(png|webp)$/.test(f));
    assert.ok(shipped.length >= 15, `template pictures: ${shipped.length}`);
    for (const file of shipped) {
      const ours = join(work, res, file.slice(join(bare, res).length));
      assert.ok(existsSync(ours), `${ours} exists`);
      assert.notDeepEqual(readFileSync(ours), readFileSync(file), `${ours} is the template's`);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['foreground', 'background', 'monochrome'])
        assert.ok(existsSync(join(work, res, `mipmap-${density}/ic_launcher_${layer}.webp`)));
      assert.ok(existsSync(join(work, res, `drawable-night-${density}/splashscreen_logo.png`)));
    }
    // The notification icon: 24 dp, drawn in its alpha channel only, as Android shows it.
    const icon = pngHeader(join(work, res, 'drawable-mdpi/notification_icon.png'));
    assert.deepEqual(icon, { width: 24, height: 24, alpha: true });
    const adaptive = readFileSync(join(work, res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    // The splash in the brand colour, and in the dark theme's background in the dark mode.
    const color = (dir: string, name: string) =>
      new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
        readFileSync(join(work, res, dir, 'colors.xml'), 'utf8'),
      )?.[1];
    assert.equal(color('values', 'splashscreen_background')?.toUpperCase(), BRAND);
    assert.equal(color('values-night', 'splashscreen_background')?.toUpperCase(), DARK_BACKGROUND);
    assert.equal(color('values', 'colorPrimary')?.toUpperCase(), BRAND);
    // The app's own notifications: its icon and the brand accent.
    assert.equal(color('values', 'notification_accent')?.toUpperCase(), BRAND);
    for (const [meta, value] of [
      ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
      ['expo.modules.notifications.default_notification_color', '@color/notification_accent'],
    ])
      assert.match(mainManifest, new RegExp(`android:name="${meta}" android:resource="${value}"`));
  } finally {
    rmSync(dirnameOf(artwork), { recursive: true, force: true });
    rmSync(dirnameOf(bare), { recursive: true, force: true });
  }
});

function dirnameOf(path: string): string {
  return resolve(path, '..');
}

test('a preview or production build stops on a missing or refused address, with one line', () => {
  const config = (url: string | undefined, env: Record<string, string>) => {
    const e: Record<string, string | undefined> = { ...process.env, CI: '1' };
    delete e.NODE_ENV;
    delete e.EXPO_PUBLIC_API_BASE_URL;
    if (url !== undefined) e.EXPO_PUBLIC_API_BASE_URL = url;
    return run(['expo', 'config', '--json'], root, { ...e, ...env } as NodeJS.ProcessEnv);
  };
  const builds: Record<string, string>[] = [
    { EAS_BUILD_PROFILE: 'preview' },
    { EAS_BUILD_PROFILE: 'production' },
    { NODE_ENV: 'production' },
  ];
  const cases: [string | undefined, RegExp | null][] = [
    [undefined, /is not set/],
    ['http://localhost:8080/api', /must be https/],
    ['http://10.0.2.2:8080/api', /must be https/],
    ['http://example.com/api', /must be https/],
    ['ftp://example.com/api', /https/],
    ['https://example.com/api?x=1', /query/],
    ['https://example.com/apiary', /\/api/],
    ['https:/example.com/api', /absolute/],
    ['https://tontine.example.ci/api', null],
    ['https://example.com/backend/api', null],
  ];
  let refused = 0;
  for (const env of builds) {
    for (const [url, why] of cases) {
      const out = config(url, env);
      const label = `${JSON.stringify(env)} ${url}`;
      if (why === null) {
        assert.equal(out.status, 0, `${label}: ${out.stderr.slice(-400)}`);
        assert.equal(JSON.parse(out.stdout).name, 'Kalevo-Tontine');
        continue;
      }
      assert.notEqual(out.status, 0, `${label} passed`);
      const lines = out.stderr.trim().split('\n');
      assert.equal(lines.length, 1, `${label}: ${out.stderr}`);
      assert.match(lines[0], /^EXPO_PUBLIC_API_BASE_URL /);
      assert.match(lines[0], why);
      refused++;
    }
  }
  // The development profile is free to point at the developer's machine.
  assert.equal(config(undefined, { EAS_BUILD_PROFILE: 'development' }).status, 0);
  process.stdout.write(
    `Release base URLs: ${refused} of ${builds.length * cases.length} refused\n`,
  );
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
