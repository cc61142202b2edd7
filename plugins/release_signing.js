// Signs a local release build with the upload key named by the environment, and refuses to
// build a release without it instead of signing with the template's debug key. The keystore's
// path and alias may be given at prebuild (kept in gradle.properties) or at build time; the
// passwords are read from the environment by Gradle only, so they never land in a file.
// EAS builds sign with the credentials EAS keeps (its own Gradle script fills in this config).
// Plain CommonJS: app.config.ts loads it in Node.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'KALEVO_UPLOAD_STORE_FILE',
  keyAlias: 'KALEVO_UPLOAD_KEY_ALIAS',
  storePassword: 'KALEVO_UPLOAD_STORE_PASSWORD',
  keyPassword: 'KALEVO_UPLOAD_KEY_PASSWORD',
};
const PROPERTIES = { storeFile: 'kalevoUploadStoreFile', keyAlias: 'kalevoUploadKeyAlias' };
const MARK = '// kalevo: release signing';

const SIGNING_CONFIG = `        release {
            ${MARK} (the upload key; see README "Building the Android app")
            def uploadStoreFile = System.getenv('${SETTINGS.storeFile}') ?: findProperty('${PROPERTIES.storeFile}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                keyAlias System.getenv('${SETTINGS.keyAlias}') ?: findProperty('${PROPERTIES.keyAlias}')
                storePassword System.getenv('${SETTINGS.storePassword}')
                keyPassword System.getenv('${SETTINGS.keyPassword}')
            }
        }
`;

const REFUSAL = `
${MARK}: a release is signed with the upload key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { t ->
        t.project == project && t.name ==~ /(assemble|bundle|package|install)Release/
    }
    if (!buildsRelease || System.getenv('EAS_BUILD') == 'true') return
    def missing = []
    if (!(System.getenv('${SETTINGS.storeFile}') ?: findProperty('${PROPERTIES.storeFile}'))) missing << '${SETTINGS.storeFile}'
    if (!(System.getenv('${SETTINGS.keyAlias}') ?: findProperty('${PROPERTIES.keyAlias}'))) missing << '${SETTINGS.keyAlias}'
    if (!System.getenv('${SETTINGS.storePassword}')) missing << '${SETTINGS.storePassword}'
    if (!System.getenv('${SETTINGS.keyPassword}')) missing << '${SETTINGS.keyPassword}'
    if (!missing.isEmpty()) {
        throw new GradleException("A release build needs the upload keystore: set " + missing.join(', '))
    }
}
`;

/**
 * The template's app/build.gradle with the release signing config, the release build type
 * signed by it, and the refusal.
 * @param {string} gradle
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signing = /(\n\s*signingConfigs\s*\{\n)/;
  if (!signing.test(gradle)) throw new Error('app/build.gradle has no signingConfigs block');
  let out = gradle.replace(signing, `$1${SIGNING_CONFIG}`);
  const release = /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{)([\s\S]*?)(\n\s{8}\})/;
  const m = release.exec(out);
  if (!m || !/signingConfig signingConfigs\.debug/.test(m[2])) {
    throw new Error('app/build.gradle: the release build type is not the template one');
  }
  out = out.replace(
    release,
    (_all, head, body, tail) =>
      head +
      body
        .replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:[^\n]*/, '')
        .replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release') +
      tail,
  );
  return out + REFUSAL;
}

/**
 * The path and alias given at prebuild, checked there so that a wrong path fails at once.
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 * @returns {{ storeFile: string, keyAlias: string } | null}
 */
function prebuildSettings(env, projectRoot) {
  const file = env[SETTINGS.storeFile];
  const alias = env[SETTINGS.keyAlias];
  if (!file && !alias) return null;
  if (!file || !alias) {
    throw new Error(`Give both ${SETTINGS.storeFile} and ${SETTINGS.keyAlias}, or neither`);
  }
  const storeFile = path.resolve(projectRoot, file);
  if (!fs.existsSync(storeFile)) {
    throw new Error(`${SETTINGS.storeFile} names no file: ${storeFile}`);
  }
  return { storeFile, keyAlias: alias };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) => {
  const withGradle = withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy');
    c.modResults.contents = applyReleaseSigning(c.modResults.contents);
    return c;
  });
  return withGradleProperties(withGradle, (c) => {
    const given = prebuildSettings(process.env, c.modRequest.projectRoot);
    const names = Object.values(PROPERTIES);
    c.modResults = c.modResults.filter((p) => p.type !== 'property' || !names.includes(p.key));
    if (given) {
      c.modResults.push(
        { type: 'property', key: PROPERTIES.storeFile, value: given.storeFile },
        { type: 'property', key: PROPERTIES.keyAlias, value: given.keyAlias },
      );
    }
    return c;
  });
};

// The plugins list of app.config.ts names this file: the plugin is the module itself.
module.exports = Object.assign(withReleaseSigning, {
  withReleaseSigning,
  applyReleaseSigning,
  SETTINGS,
  PROPERTIES,
});
