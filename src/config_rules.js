// Rules for the build-time settings, shared by app.config.ts (build time, plain Node) and
// src/config.ts (run time); plain CommonJS so that both can load it.
//
// The base address is judged on its text, by one grammar, rather than by a URL parser: Node's
// parser repairs text ("https:/host/api" becomes "https://host/api") while the app joins the raw
// text to each endpoint, and the phone's URL class is not Node's. Only text that every
// WHATWG parser leaves unchanged passes, so what was checked is what the app sends to.

const VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';

// The developer's own machine, and the Android emulator's view of it.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = `${OCTET}(?:\\.${OCTET}){3}`;
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// The last label starts with a letter: a numeric one would make parsers read an IPv4 address.
const TOP_LABEL = '[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = `(?:${IPV4}|\\[::1\\]|(?:${LABEL}\\.)*${TOP_LABEL})`;
// Path segments as parsers keep them: no encoding to add, no "." or ".." to resolve.
const SEGMENT = "(?:[A-Za-z0-9._~!$&'()*+,;=:@-]|%[0-9A-Fa-f]{2})+";
const ADDRESS = new RegExp(`^(https?)://(${HOST})(?::([1-9]\\d{0,4}))?((?:/${SEGMENT})*)/api$`);
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const DEFAULT_PORTS = { http: '80', https: '443' };

/** @param {string} url */
function normaliseBaseUrl(url) {
  return url.trim().replace(/\/+$/, '');
}

/**
 * The site root is the base URL without its final "/api" path segment; a base URL whose path
 * does not end in that segment is its own site root. Plain text work: React Native's URL class
 * cannot parse reliably.
 * @param {string} baseUrl
 */
function siteRootOf(baseUrl) {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)$/i.exec(baseUrl);
  if (!m || !m[2].endsWith('/api')) return baseUrl;
  return m[1] + m[2].slice(0, -'/api'.length);
}

/** Why the text is not written as a base address, in a few words, or null. */
function formProblem(url) {
  if (url === '') return 'is empty';
  if (/[\u0000-\u0020\u007f-\uffff\\]/.test(url)) {
    return 'holds blanks, backslashes or letters outside ASCII (write the host in punycode)';
  }
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return 'is not an absolute URL (scheme://host/…/api)';
  if (!/^https?:/.test(url)) return 'must start with https:// (in lower case)';
  if (/^https?:\/\/[^/?#]*@/.test(url)) return 'must not carry a user name or password';
  if (url.includes('?')) return 'must not carry a query ("?…"): endpoints are added after it';
  if (url.includes('#')) return 'must not carry a fragment ("#…"): endpoints are added after it';
  const m = ADDRESS.exec(url);
  if (!m) {
    if (!/^https?:\/\/[^/]+(?:\/[^/]*)*\/api$/.test(url)) {
      return 'must end in the path segment /api';
    }
    return 'is not written as a plain address (lower-case host, no empty, "." or ".." segment)';
  }
  const [, scheme, , port, path] = m;
  if (port !== undefined && (Number(port) > 65535 || port === DEFAULT_PORTS[scheme])) {
    return port === DEFAULT_PORTS[scheme]
      ? `names the default port ${port}: leave it out`
      : 'has a port above 65535';
  }
  if (path.split('/').some((segment) => DOT_SEGMENT.test(segment))) {
    return 'holds a "." or ".." path segment';
  }
  return null;
}

/**
 * What is wrong with a base address, as one line naming the setting, or null when it works.
 * A release talks https only; plain http passes only in a development build, and only to the
 * developer's machine (loopback, or 10.0.2.2 from the emulator).
 * @param {string | undefined} raw the setting as given (undefined or empty when not set)
 * @param {{ release: boolean }} build
 * @returns {string | null}
 */
function apiBaseUrlProblem(raw, { release }) {
  if (raw === undefined || raw.trim() === '') {
    return release
      ? `${VARIABLE} is not set: a release build needs the server's https address ending in /api`
      : null;
  }
  const url = normaliseBaseUrl(raw);
  const problem = formProblem(url);
  if (problem) return `${VARIABLE} ${problem} (got "${raw}")`;
  const m = /** @type {RegExpExecArray} */ (ADDRESS.exec(url));
  if (m[1] === 'https') return null;
  if (release) return `${VARIABLE} must be https:// in a release build (got "${raw}")`;
  if (!LOOPBACK_HOSTS.has(m[2])) {
    return `${VARIABLE} may be plain http only to localhost, 127.0.0.1, [::1] or 10.0.2.2 (got "${raw}")`;
  }
  return null;
}

/**
 * A release is a production bundle (NODE_ENV) or an EAS preview or production build; both put
 * an APK in members' or testers' hands.
 * @param {Record<string, string | undefined>} env
 */
function isReleaseBuild(env) {
  return (
    env.NODE_ENV === 'production' ||
    env.EAS_BUILD_PROFILE === 'preview' ||
    env.EAS_BUILD_PROFILE === 'production'
  );
}

// The bundler's workers read the config again under their own command line: the CLI's process
// hands them the platforms of its export in this variable.
const PLATFORMS_VARIABLE = 'KALEVO_EXPORT_PLATFORMS';

/**
 * The platforms of an `expo export` command line ("" when it names none or is another command).
 * @param {readonly string[]} argv
 */
function exportPlatforms(argv) {
  const i = argv.indexOf('export');
  if (i < 0) return '';
  const platforms = [];
  const rest = argv.slice(i + 1);
  rest.forEach((arg, k) => {
    if (arg === '--platform' || arg === '-p') platforms.push(rest[k + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.join(',');
}

/**
 * The build-time check of app.config.ts: the one line that stops the build, or null.
 * `expo export --platform web` alone needs no address: the web export finds its server at its
 * own origin, so only an address that is given is checked.
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} argv
 */
function buildSettingsProblem(env, argv) {
  const release = isReleaseBuild(env);
  if (!release) return null;
  const raw = env[VARIABLE];
  const platforms = exportPlatforms(argv) || env[PLATFORMS_VARIABLE] || '';
  const webOnly = platforms !== '' && platforms.split(',').every((p) => p === 'web');
  if (webOnly && (raw === undefined || raw.trim() === '')) return null;
  return apiBaseUrlProblem(raw, { release });
}

module.exports = {
  normaliseBaseUrl,
  siteRootOf,
  apiBaseUrlProblem,

  buildSettingsProblem,
  exportPlatforms,
  PLATFORMS_VARIABLE,
};
