import { biometricControl } from '../../test/fakes/biometrics';
import { badgeControl } from '../../test/fakes/badge';
import { prefControl, prefValues } from '../../test/fakes/preferences';
import { protectedKeys, secureControl, secureValues } from '../../test/fakes/secure_store';
import {
  type RecordedRequest,
  type StubServer,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../test/http';
import { nextTurn } from '../../test/wait_for';
import { setApiBaseUrl } from '../config';
import {
  AuthProvider,
  BIOMETRIC_CREDENTIALS_KEY,
  BIOMETRIC_ENABLED_KEY,
  FINGERPRINT_REACTIVATE_TEXT,
  STAFF_REFUSAL,
  USER_EMAIL_KEY,
  USER_PASSWORD_KEY,
} from './auth_provider';
import { endNotificationSession } from '../../test/notification_session';

const member = { id: 7, nom: 'Koné', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };
/** The holder's private fields, for arranging a state no public operation reaches directly. */
function internals(auth: AuthProvider) {
  return auth as unknown as { _isBiometricEnabled: boolean; _errorMessage: string | null };
}

const admin = { ...member, id: 1, email: 'admin@example.com', role: 'admin' };
const PASSWORD = 'secret pw ';

let stub: StubServer;
let log: jest.SpyInstance;

function body(req: RecordedRequest): Record<string, unknown> {
  return req.body.length ? JSON.parse(req.body.toString('utf8')) : {};
}

/** A small server: two accounts, a password change, an unread count. */
function serve(req: RecordedRequest) {
  const path = req.url.replace(/^\/api/, '');
  const sent = body(req);
  if (path === '/auth.php') {
    const account = [member, admin].find((a) => a.email === sent.email);
    if (!account || sent.password !== PASSWORD) {
      return { body: JSON.stringify({ success: false, message: 'Identifiants incorrects' }) };
    }
    const data = { token: `tok-${account.id}`, user: account };
    return { body: JSON.stringify({ success: true, data }) };
  }
  if (path === '/change_password.php') {
    return { body: JSON.stringify({ success: sent.current_password === PASSWORD }) };
  }
  if (path === '/unread_count.php') {
    return { body: JSON.stringify({ success: true, data: { total_unread: 3 } }) };
  }
  return { body: JSON.stringify({ success: true }) };
}

const paths = () => stub.requests.map((r) => r.url.replace(/^\/api/, ''));

const REASON = 'Authentifiez-vous pour accéder à votre tontine';

/** The fingerprint credentials, when they are stored behind the biometric check. */
function storedCredentials(): { email: string; password: string } | null {
  const raw = secureValues.get(BIOMETRIC_CREDENTIALS_KEY);
  if (raw === undefined) return null;
  expect(protectedKeys.has(BIOMETRIC_CREDENTIALS_KEY)).toBe(true);
  return JSON.parse(raw) as { email: string; password: string };
}

function storeCredentials(email: string, password: string): void {
  secureValues.set(BIOMETRIC_CREDENTIALS_KEY, JSON.stringify({ email, password }));
  protectedKeys.add(BIOMETRIC_CREDENTIALS_KEY);
}

beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer(serve);
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(endNotificationSession);
afterEach(async () => {
  // Sign-in starts the token registration and the badge refresh without waiting: let them end.
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

function loggedText(): string {
  return log.mock.calls.map((c) => String(c[0])).join('\n');
}

describe('AuthProvider.init', () => {
  beforeEach(() => {
    secureValues.set('jwt_token', 'old-token');
    prefValues.set('user_data', JSON.stringify(member));
  });

  test.each<[string, string | undefined, boolean]>([
    ['never set', undefined, false],
    ['switched off', 'false', false],
    ['another spelling', 'TRUE', false],
    ['switched on', 'true', true],
  ])('fingerprint sign-in %s', async (_name, stored, enabled) => {
    if (stored !== undefined) secureValues.set(BIOMETRIC_ENABLED_KEY, stored);
    const auth = new AuthProvider();
    const states: boolean[] = [];
    auth.subscribe(() => states.push(auth.isLoading));
    await auth.init();
    expect(states).toEqual([true, false]);
    expect(auth.user).toBeNull();
    expect(auth.isBiometricEnabled).toBe(enabled);
    // Off: the earlier session is erased; on: it stays untouched.
    expect(secureValues.get('jwt_token')).toBe(enabled ? 'old-token' : undefined);
    expect(prefValues.has('user_data')).toBe(enabled);
  });

  test.each([
    ['hardware with an enrolled biometric', true, true, true],
    ['hardware, nothing enrolled (a screen-lock PIN only)', true, false, false],
    ['no hardware', false, true, false],
    ['nothing', false, false, false],
  ])('biometric availability: %s', async (_name, canCheck, enrolled, available) => {
    biometricControl.canCheck = canCheck;
    biometricControl.enrolled = enrolled;
    const auth = new AuthProvider();
    await auth.init();
    expect(auth.isBiometricAvailable).toBe(available);
  });

  it('gives up on a biometric query and a store that never answer after 3 seconds each', async () => {
    jest.useFakeTimers();
    try {
      biometricControl.canCheck = 'never';
      let release: () => void = () => undefined;
      secureControl.readGate = new Promise<void>((r) => (release = r));
      const auth = new AuthProvider();
      let done = false;
      void auth.init().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(auth.isBiometricAvailable).toBe(false);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(3000);
      // The store read counted as "false", so the stored session was erased.
      expect(auth.isBiometricEnabled).toBe(false);
      release();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
      expect(auth.isLoading).toBe(false);
      expect(secureValues.has('jwt_token')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a failed store read, keeps the session and still ends signed out', async () => {
    secureControl.failReads = true;
    const auth = new AuthProvider();
    await auth.init();
    expect(loggedText()).toContain('AuthProvider init error: secure store unavailable');
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(secureValues.get('jwt_token')).toBe('old-token');
  });
});

describe('AuthProvider.login', () => {
  it('signs a member in, registers the push token and refreshes the badge', async () => {
    const auth = new AuthProvider();
    expect(await auth.login(member.email, PASSWORD)).toBe(true);
    expect(auth.user?.prenom).toBe('Awa');
    expect(auth.errorMessage).toBeNull();
    await requestsSettled();
    expect(badgeControl.count).toBe(3);
    const registration = stub.requests.find((r) => r.url.endsWith('/register_fcm_token.php'));
    expect(body(registration as RecordedRequest)).toEqual({
      fcm_token: 'device-token-1',
      device_type: 'android',
    });
    expect(registration?.headers.authorization).toBe('Bearer tok-7');
    // The password and the token never reach the log.
    expect(loggedText()).toContain('Registering FCM Token');
    expect(loggedText()).not.toMatch(/secret pw|device-token-1|tok-7/);
  });

  it('refuses a staff account and leaves no token', async () => {
    const auth = new AuthProvider();
    expect(await auth.login(admin.email, PASSWORD, { enableBiometric: true })).toBe(false);
    expect(auth.errorMessage).toBe(STAFF_REFUSAL);
    expect(auth.user).toBeNull();
    expect(secureValues.has('jwt_token')).toBe(false);
    expect(prefValues.has('user_data')).toBe(false);
    expect(storedCredentials()).toBeNull();
    expect(paths()).toEqual(['/auth.php']);
  });

  it('refuses a staff account even when the local sign-out fails', async () => {
    const auth = new AuthProvider();
    prefControl.failRemoves = true;
    expect(await auth.login(admin.email, PASSWORD)).toBe(false);
    expect(auth.errorMessage).toBe(STAFF_REFUSAL);
    expect(auth.user).toBeNull();
    expect(secureValues.has('jwt_token')).toBe(false);
  });

  it("keeps the server's refusal as the error and clears it at the next attempt", async () => {
    const auth = new AuthProvider();
    expect(await auth.login(member.email, 'wrong')).toBe(false);
    expect(auth.errorMessage).toBe('Identifiants incorrects');
    expect(auth.isLoading).toBe(false);
    const seen: (string | null)[] = [];
    auth.subscribe(() => seen.push(auth.errorMessage));
    expect(await auth.login(member.email, PASSWORD)).toBe(true);
    expect(seen[0]).toBeNull();
  });

  test.each<[string, boolean, string | undefined, boolean]>([
    ['a capable device switches fingerprint sign-in on', true, undefined, true],
    ['fingerprint sign-in already on refreshes the credentials', false, 'true', true],
    ['no biometrics and fingerprint sign-in off store nothing', false, undefined, false],
  ])('%s', async (_name, capable, storedFlag, stores) => {
    if (storedFlag) secureValues.set(BIOMETRIC_ENABLED_KEY, storedFlag);
    biometricControl.canCheck = capable;
    biometricControl.enrolled = capable;
    const auth = new AuthProvider();
    await auth.init();
    expect(
      await auth.login(member.email, PASSWORD, { enableBiometric: auth.isBiometricAvailable }),
    ).toBe(true);
    expect(storedCredentials()).toEqual(
      stores ? { email: member.email, password: PASSWORD } : null,
    );
    // Writing them under the key store's protection takes the one check it asks for.
    expect(secureControl.prompts).toEqual(stores ? [REASON] : []);
    expect(secureValues.has(USER_EMAIL_KEY) || secureValues.has(USER_PASSWORD_KEY)).toBe(false);
    expect(auth.isBiometricEnabled).toBe(stores);
    if (capable) expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
    // Only the secure store holds them.
    expect([...prefValues.values()].join()).not.toContain(PASSWORD);
  });
});

describe('AuthProvider.loginWithBiometric', () => {
  async function enabledProvider() {
    secureValues.set(BIOMETRIC_ENABLED_KEY, 'true');
    storeCredentials(member.email, PASSWORD);
    const auth = new AuthProvider();
    await auth.init();
    return auth;
  }

  it("signs in with the stored credentials after one prompt, the key store's own", async () => {
    const auth = await enabledProvider();
    expect(await auth.loginWithBiometric()).toBe(true);
    expect(auth.user?.id).toBe(7);
    expect(secureControl.prompts).toEqual([REASON]);
    expect(biometricControl.prompts).toEqual([]);
    expect(paths()[0]).toBe('/auth.php');
    expect(storedCredentials()).toEqual({ email: member.email, password: PASSWORD });
  });

  it('no code reads the credentials without the check', async () => {
    await enabledProvider();
    const { secureStore } = jest.requireMock('../platform/secure_store') as {
      secureStore: { getItem(key: string): Promise<string | null> };
    };
    await expect(secureStore.getItem(BIOMETRIC_CREDENTIALS_KEY)).rejects.toThrow(/protected/);
    biometricControl.outcome = false;
    const auth = new AuthProvider();
    await auth.init();
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(storedCredentials()).toEqual({ email: member.email, password: PASSWORD });
  });

  it('removes the readable credentials of an earlier version at start', async () => {
    secureValues.set(BIOMETRIC_ENABLED_KEY, 'true');
    secureValues.set(USER_EMAIL_KEY, member.email);
    secureValues.set(USER_PASSWORD_KEY, PASSWORD);
    const auth = new AuthProvider();
    await auth.init();
    expect(secureValues.has(USER_EMAIL_KEY) || secureValues.has(USER_PASSWORD_KEY)).toBe(false);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(secureControl.prompts).toEqual([]);
    expect(stub.requests).toEqual([]);
  });

  test.each<[string, (auth: AuthProvider) => void]>([
    ['a cancelled prompt', () => (biometricControl.outcome = false)],
    ['a prompt that fails', () => (biometricControl.outcome = new Error('boom'))],
    ['missing credentials', () => secureValues.delete(BIOMETRIC_CREDENTIALS_KEY)],
    [
      'unreadable credentials',
      () => secureValues.set(BIOMETRIC_CREDENTIALS_KEY, '{"email":"awa@example.com"}'),
    ],
    ['fingerprint sign-in off', (auth) => (internals(auth)._isBiometricEnabled = false)],
  ])('%s sends nothing and keeps the error', async (_name, arrange) => {
    const auth = await enabledProvider();
    internals(auth)._errorMessage = 'précédente';
    arrange(auth);
    stub.requests.length = 0;
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(stub.requests).toEqual([]);
    expect(auth.errorMessage).toBe('précédente');
    expect(auth.user).toBeNull();
  });
});

describe('AuthProvider account operations', () => {
  it('changePassword stores the new password when fingerprint sign-in is on', async () => {
    const auth = new AuthProvider();
    await auth.login(member.email, PASSWORD, { enableBiometric: true });
    const refused = await auth.changePassword('not it', 'nouveau1');
    expect(refused.kind).toBe('refused');
    expect(storedCredentials()?.password).toBe(PASSWORD);
    const changed = await auth.changePassword(PASSWORD, 'nouveau1');
    expect(changed.kind).toBe('ok');
    expect(storedCredentials()).toEqual({ email: member.email, password: 'nouveau1' });
  });

  it('changePassword leaves the secure store alone when fingerprint sign-in is off', async () => {
    const auth = new AuthProvider();
    await auth.login(member.email, PASSWORD);
    await auth.changePassword(PASSWORD, 'nouveau1');
    expect(storedCredentials()).toBeNull();
  });

  it('logout keeps the fingerprint keys and removes the badge', async () => {
    const auth = new AuthProvider();
    await auth.login(member.email, PASSWORD, { enableBiometric: true });
    await requestsSettled();
    expect(badgeControl.count).toBe(3);
    await auth.logout();
    await requestsSettled();
    expect(badgeControl.count).toBeNull();
    expect(auth.user).toBeNull();
    expect(secureValues.has('jwt_token')).toBe(false);
    expect(badgeControl.history.at(-1)).toBe('removed');
    expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
    expect(storedCredentials()).toEqual({ email: member.email, password: PASSWORD });
    expect(auth.isBiometricEnabled).toBe(true);
  });

  it('setBiometricEnabled(false) deletes the credentials; on without any keeps none', async () => {
    const auth = new AuthProvider();
    await auth.setBiometricEnabled(true, { email: member.email, password: PASSWORD });
    await auth.setBiometricEnabled(false);
    expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('false');
    expect(storedCredentials()).toBeNull();
    await auth.setBiometricEnabled(true);
    expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
    expect(storedCredentials()).toBeNull();
    expect(await auth.loginWithBiometric()).toBe(false);
  });

  it('register never signs in and keeps the refusal', async () => {
    stub.reply = () => ({
      body: JSON.stringify({ success: false, message: 'Email déjà utilisé' }),
    });
    const auth = new AuthProvider();
    const result = await auth.register({
      nom: 'K',
      prenom: 'A',
      email: member.email,
      telephone: '01',
      password: 'pw1234',
      contactUrgenceNom: 'B',
      contactUrgenceTel: '02',
    });
    expect(result).toEqual({ kind: 'refused', message: 'Email déjà utilisé' });
    expect(auth.errorMessage).toBe('Email déjà utilisé');
    expect(auth.user).toBeNull();
    expect(body(stub.requests[0])).toMatchObject({ contact_urgence_nom: 'B', password: 'pw1234' });
  });

  it('updateProfile keeps the member held when the answer carries a malformed record', async () => {
    const auth = new AuthProvider();
    await auth.login(member.email, PASSWORD);
    stub.reply = () => ({
      body: JSON.stringify({ success: true, data: { user: { ...member, nom: 12 } } }),
    });
    const result = await auth.updateProfile({ nom: 'X' });
    expect(result.kind).toBe('failed');
    expect(auth.user?.nom).toBe('Koné');
    expect(auth.errorMessage).toBe(
      'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    );
  });
});

describe('fingerprint sign-in tells the truth', () => {
  function capableDevice() {
    biometricControl.canCheck = true;
    biometricControl.enrolled = true;
  }

  test.each<[string, boolean | Error]>([
    ['a cancelled prompt', false],
    ['a failed prompt', new Error('Too many attempts')],
  ])('%s at the protected write leaves it off and says so once', async (_name, outcome) => {
    capableDevice();
    const auth = new AuthProvider();
    await auth.init();
    biometricControl.outcome = outcome;
    expect(await auth.login(member.email, PASSWORD, { enableBiometric: true })).toBe(true);
    expect(auth.isBiometricEnabled).toBe(false);
    expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('false');
    expect(storedCredentials()).toBeNull();
    expect(auth.takeFingerprintSetupFailure()).toBe(true);
    expect(auth.takeFingerprintSetupFailure()).toBe(false);
    // The next start offers no fingerprint sign-in that can only fail.
    const next = new AuthProvider();
    await next.init();
    expect(next.isBiometricEnabled).toBe(false);
  });

  test.each<[string, string | undefined, boolean]>([
    ['never chosen: switched on', undefined, true],
    ['switched off in the profile: stays off, no prompt', 'false', false],
  ])('a password sign-in, %s', async (_name, stored, on) => {
    capableDevice();
    if (stored !== undefined) secureValues.set(BIOMETRIC_ENABLED_KEY, stored);
    const auth = new AuthProvider();
    await auth.init();
    expect(await auth.login(member.email, PASSWORD, { enableBiometric: true })).toBe(true);
    expect(auth.isBiometricEnabled).toBe(on);
    expect(secureControl.prompts).toEqual(on ? [REASON] : []);
    expect(storedCredentials() !== null).toBe(on);
    expect(auth.takeFingerprintSetupFailure()).toBe(false);
  });

  it('the profile switch turned off is an opt-out kept by the next sign-in', async () => {
    capableDevice();
    const auth = new AuthProvider();
    await auth.init();
    await auth.login(member.email, PASSWORD, { enableBiometric: true });
    await auth.setBiometricEnabled(false);
    await auth.logout();
    secureControl.prompts = [];
    expect(await auth.login(member.email, PASSWORD, { enableBiometric: true })).toBe(true);
    expect(auth.isBiometricEnabled).toBe(false);
    expect(secureControl.prompts).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['an update from the earlier version', () => undefined],
    // expo-secure-store answers null, without an error, for a key invalidated by a new enrolment.
    ['credentials invalidated', () => secureValues.delete(BIOMETRIC_CREDENTIALS_KEY)],
  ])(
    'switch on without readable credentials (%s): the password form says why',
    async (_n, arrange) => {
      secureValues.set(BIOMETRIC_ENABLED_KEY, 'true');
      arrange();
      const auth = new AuthProvider();
      await auth.init();
      expect(await auth.loginWithBiometric()).toBe(false);
      expect(secureControl.prompts).toEqual([]);
      expect(auth.fingerprintNeedsPassword).toBe(true);
      expect(auth.loginNotice).toBe(FINGERPRINT_REACTIVATE_TEXT);
      // The next password sign-in stores them again and the notice goes.
      capableDevice();
      expect(await auth.login(member.email, PASSWORD, { enableBiometric: true })).toBe(true);
      expect(storedCredentials()).toEqual({ email: member.email, password: PASSWORD });
      expect(auth.loginNotice).toBeNull();
    },
  );

  it('starts no second prompt while one is up', async () => {
    secureValues.set(BIOMETRIC_ENABLED_KEY, 'true');
    storeCredentials(member.email, PASSWORD);
    const auth = new AuthProvider();
    await auth.init();
    biometricControl.outcome = 'never';
    void auth.loginWithBiometric();
    await nextTurn();
    expect(secureControl.prompts).toHaveLength(1);
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(secureControl.prompts).toHaveLength(1);
  });
});
