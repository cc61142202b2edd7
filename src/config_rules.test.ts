import { readApiBaseUrl, REFUSED_BASE_URL } from './config';
import { apiBaseUrlProblem, buildSettingsProblem, siteRootOf } from './config_rules';

const VAR = 'EXPO_PUBLIC_API_BASE_URL';

/** The build-time check, as app.config.ts runs it for an EAS profile or a production bundle. */
function buildPasses(url: string | undefined, env: Record<string, string>): boolean {
  return buildSettingsProblem({ ...env, [VAR]: url }, ['node', 'expo', 'config']) === null;
}

/** The run-time reader: it passes when it talks to the address as written. */
function runPasses(url: string | undefined, release: boolean): boolean {
  const read = readApiBaseUrl(url, { release, origin: null });
  if (read.problem !== null) {
    expect(read.problem).toContain(VAR);
    expect(read.url).toBe(release ? REFUSED_BASE_URL : (url ?? '').trim().replace(/\/+$/, ''));
    return false;
  }
  return true;
}

// [address, passes in a release, passes in a development build]
const ADDRESSES: [string | undefined, boolean, boolean][] = [
  ['https://tontine.example.ci/api', true, true],
  ['https://example.com/backend/api', true, true],
  ['https://api.kalevo.example/api', true, true],
  ['https://kalevo.example:8443/tontine/api', true, true],
  ['https://xn--tontine-sa.example/api', true, true],
  ['https://203.0.113.7/api', true, true],
  ['https://example.com/api/', true, true], // a trailing slash is dropped
  // Not set: the default points at the developer's machine.
  [undefined, false, true],
  ['', false, true],
  // Plain http: only the developer's machine, only in development.
  ['http://localhost:8080/api', false, true],
  ['http://127.0.0.1/api', false, true],
  ['http://[::1]:8080/api', false, true],
  ['http://10.0.2.2:8080/api', false, true],
  ['http://evil.example/api', false, false],
  ['http://192.168.1.20:8080/api', false, false],
  ['http://localhost.evil.example/api', false, false],
  ['http://10.0.2.2.evil.example/api', false, false],
  // Endpoints are added after the text: a query or a fragment swallows them.
  ['https://example.com/api?x=1', false, false],
  ['https://example.com/api#f', false, false],
  ['https://example.com/api?', false, false],
  // The path must end in the segment /api.
  ['https://example.com', false, false],
  ['https://example.com/apiary', false, false],
  ['https://example.com/api/v2', false, false],
  ['https://example.com/myapi', false, false],
  // Text that Node's parser repairs or reads otherwise than the app does.
  ['https:/example.com/api', false, false],
  ['https:example.com/api', false, false],
  ['HTTPS://api.kalevo.example/api', false, false],
  ['https://Example.com/api', false, false],
  ['https://example.com:443/api', false, false],
  ['https://example.com//api', false, false],
  ['https://example.com/x/../api', false, false],
  ['https://example.com/%2e%2e/api', false, false],
  ['https://0x7f.1/api', false, false],
  ['https://exämple.com/api', false, false],
  ['https://example.com/a b/api', false, false],
  ['http://localhost\\@evil.example/api', false, false],
  ['http://evil.example\\@localhost/api', false, false],
  // A user-info part puts the real host after the "@".
  ['http://localhost:8080@evil.example/api', false, false],
  ['http://localhost@evil.example/api', false, false],
  ['http://user:pass@localhost/api', false, false],
  ['https://user:secret@api.kalevo.example/api', false, false],
  ['http://@localhost/api', false, false],
  // Not an absolute https address at all.
  ['ftp://localhost/api', false, false],
  ['localhost:8080/api', false, false],
  ['//localhost/api', false, false],
  ['https://', false, false],
  ['https://example.com:99999/api', false, false],
];

describe('base address rule', () => {
  test.each(ADDRESSES)('%p: release %p, development %p', (url, release, development) => {
    expect(buildPasses(url, { EAS_BUILD_PROFILE: 'production' })).toBe(release);
    expect(buildPasses(url, { EAS_BUILD_PROFILE: 'preview' })).toBe(release);
    expect(buildPasses(url, { NODE_ENV: 'production' })).toBe(release);
    expect(runPasses(url, true)).toBe(release);
    expect(runPasses(url, false)).toBe(development);
    // Only a release build is stopped; a development build reads what it is given.
    expect(buildPasses(url, { EAS_BUILD_PROFILE: 'development' })).toBe(true);
  });

  test('every address that passes is already in the form a URL parser gives', () => {
    for (const [url, release, development] of ADDRESSES) {
      if (url && (release || development)) {
        const text = url.replace(/\/+$/, '');
        expect(new URL(text).href).toBe(text);
      }
    }
  });

  test('each refusal is one line naming the setting and the address', () => {
    for (const [url, release] of ADDRESSES) {
      if (release) continue;
      const line = apiBaseUrlProblem(url, { release: true }) ?? '';
      expect(line).toMatch(new RegExp(`^${VAR} `));
      expect(line).not.toContain('\n');
      if (url) expect(line).toContain(`"${url}"`);
    }
  });

  test('a web export alone finds its server at its own origin; the phone build does not', () => {
    const env = { NODE_ENV: 'production' };
    expect(buildSettingsProblem(env, ['node', 'expo', 'export', '--platform', 'web'])).toBeNull();
    expect(buildSettingsProblem(env, ['node', 'expo', 'export', '-p', 'web'])).toBeNull();
    // A worker of the bundler reads the platforms the CLI's process handed down.
    expect(buildSettingsProblem({ ...env, KALEVO_EXPORT_PLATFORMS: 'web' }, ['node'])).toBeNull();
    for (const argv of [
      ['node', 'expo', 'export', '--platform', 'android'],
      ['node', 'expo', 'export', '--platform', 'web', '--platform', 'android'],
      ['node', 'expo', 'export'],
      ['node', 'expo', 'export:embed', '--platform', 'web'],
    ]) {
      expect(buildSettingsProblem(env, argv)).toMatch(/^EXPO_PUBLIC_API_BASE_URL is not set/);
    }
    // An address given to the web export is held to the rule.
    expect(
      buildSettingsProblem({ ...env, [VAR]: 'http://evil.example/api' }, [
        'node',
        'expo',
        'export',
        '--platform',
        'web',
      ]),
    ).toMatch(/https/);
    const read = readApiBaseUrl(undefined, { release: true, origin: 'https://site.example' });
    expect(read).toEqual({ url: 'https://site.example/api', problem: null });
  });
});

describe('site root', () => {
  test.each<[string, string]>([
    ['https://kalevo.example/api', 'https://kalevo.example'],
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://apitontine.com/api', 'https://apitontine.com'],
    ['https://kalevo.example/tontine/api', 'https://kalevo.example/tontine'],
    ['https://kalevo.example/api/v2/api', 'https://kalevo.example/api/v2'],
    ['http://localhost:8080/api', 'http://localhost:8080'],
    // No final "/api" segment: the address is its own site root.
    ['https://kalevo.example', 'https://kalevo.example'],
    ['https://kalevo.example/apis', 'https://kalevo.example/apis'],
    ['https://kalevo.example/myapi', 'https://kalevo.example/myapi'],
    ['https://kalevo.example/api/v2', 'https://kalevo.example/api/v2'],
    ['http://api', 'http://api'],
  ])('%p gives %p', (base, root) => {
    expect(siteRootOf(base)).toBe(root);
  });
});
