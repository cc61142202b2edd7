/**
 * @jest-environment node
 */
// Metro's transform cache must not hand one build's EXPO_PUBLIC_* values to another.
function cacheVersionWith(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let version = '';
    // The isolated registry makes the config run again under the current variables; a plain
    // require would return the module cached by the first call, with its old version.
    jest.isolateModules(() => {
      version = require('../metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

test('the transform cache keys on every EXPO_PUBLIC_ value', () => {
  const a = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://a.example.ci/api' });
  const b = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://b.example.ci/api' });
  const none = cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: undefined });
  // Shares the URL of `a` and differs only by the phone number, so four distinct versions show
  // that the second variable counts too.
  const phone = cacheVersionWith({
    EXPO_PUBLIC_API_BASE_URL: 'https://a.example.ci/api',
    EXPO_PUBLIC_SUPPORT_PHONE: '+229 01 00 00 00 00',
  });
  expect(new Set([a, b, none, phone]).size).toBe(4);
  // Equal values must give an equal version, or a cache could never be reused.
  expect(cacheVersionWith({ EXPO_PUBLIC_API_BASE_URL: 'https://a.example.ci/api' })).toBe(a);
});
