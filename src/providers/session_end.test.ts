/*
 * Checks what happens when the server answers 401 to a signed-in member: one sign-out, the stored
 * session removed, a notice for the login screen, and late answers that change nothing. Real
 * holders talk HTTP to a stub server steered by the shared `ended` variable: null means normal
 * service, a reply means the session is over. signedIn brings the holders to a known state, a test
 * then sets `ended` or holds back a reply, and the cleanup waits for background work before
 * closing the stub.
 */
import { prefValues } from '../../test/fakes/preferences';
import { secureValues } from '../../test/fakes/secure_store';
import {
  type RecordedRequest,
  type StubReply,
  type StubServer,
  holdReply,
  startStubServer,
  useRealHttp,
} from '../../test/http';
import { Facts, whenHolds } from '../../test/wait_for';
import { setApiBaseUrl } from '../config';
import { SESSION_EXPIRED_MESSAGE, sessionToken } from '../services/session_token';
import { AuthProvider, BIOMETRIC_ENABLED_KEY } from './auth_provider';
import { ChatProvider } from './chat_provider';
import { DashboardProvider } from './dashboard_provider';
import { HolderRegistry } from './registry';
import { endNotificationSession } from '../../test/notification_session';

const member = { id: 7, nom: 'Koné', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };
const PASSWORD = 'pw-session-9';
const ENDED = 'Session expirée ou invalide. Veuillez vous reconnecter.';
const json = (status: number, value: unknown): StubReply => ({
  status,
  body: JSON.stringify(value),
});

let stub: StubServer;
/** What the server answers to anything but the sign-in, once the session is over. */
let ended: StubReply | null;
let log: jest.SpyInstance;
let logLines: Facts;

function serve(req: RecordedRequest): StubReply | Promise<StubReply> {
  if (req.url.endsWith('/auth.php')) {
    const sent = JSON.parse(req.body.toString('utf8')) as { password: string };
    return sent.password === PASSWORD
      ? json(200, { success: true, data: { token: 'tok-session-1234567890', user: member } })
      : json(401, { success: false, message: 'E-mail ou mot de passe incorrect.' });
  }
  // Tested after the sign-in branch, so a member can sign in again while other requests are still
  // refused.
  if (ended !== null) return ended;
  if (req.url.includes('action=summary')) {
    return json(200, { success: true, data: { unread_count: 4, conversations: [] } });
  }
  return json(200, { success: true, data: { total_unread: 0 } });
}

beforeEach(async () => {
  useRealHttp();
  ended = null;
  stub = await startStubServer(serve);
  setApiBaseUrl(`${stub.url}/api`);
  logLines = new Facts();
  log = jest.spyOn(console, 'log').mockImplementation(logLines.announce);
});
afterEach(endNotificationSession);
afterEach(async () => {
  // Each sign-in starts the token registration without waiting: let them end.
  const registered = () =>
    log.mock.calls.filter((c) => String(c[0]).startsWith('FCM Token Registration')).length;
  const sent = () => stub.requests.filter((r) => r.url.endsWith('/register_fcm_token.php')).length;
  await stub.settled();
  // Compares finished registrations, known from their log lines, with the requests the stub
  // received. The spy must stay in place until they match, since restoring it drops the recorded
  // calls.
  await logLines.until(() => registered() >= sent(), 'every token registration to end');
  log.mockRestore();
  await stub.close();
});

async function signedIn() {
  const registry = new HolderRegistry();
  const auth = registry.get(AuthProvider);
  const chat = registry.get(ChatProvider);
  let signOuts = 0;
  // Counts beside the callback the registry added when it created AuthProvider, so both the number
  // of sign-outs and the reset of the holders can be checked.
  auth.onSignOut(() => signOuts++);
  expect(await auth.login(member.email, PASSWORD)).toBe(true);
  await chat.fetchSummary();
  expect(chat.unreadCount).toBe(4);
  // The count is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { registry, auth, chat, signOuts: () => signOuts };
}

describe('a session the server ends', () => {
  // The second row's body is not JSON and carries no message, so the expected notice is
  // SESSION_EXPIRED_MESSAGE.
  test.each<[string, StubReply, string]>([
    ['with its own message', json(401, { success: false, message: ENDED }), ENDED],
    ['without a message', { status: 401, body: '<html>401</html>' }, SESSION_EXPIRED_MESSAGE],
  ])('signs out once %s, whatever asks', async (_name, reply, notice) => {
    const { registry, auth, chat, signOuts } = await signedIn();
    ended = reply;
    // Three holders' requests refused together.
    await Promise.all([
      chat.fetchSummary(),
      registry.get(DashboardProvider).fetchDashboardData(),
      chat.fetchMessages(3, null),
    ]);
    // Waits on the holder's state rather than relying on the fetches to resolve after the sign-out
    // is finished.
    await whenHolds(auth, () => auth.user === null, 'the session to end');
    expect(signOuts()).toBe(1);
    expect(auth.loginNotice).toBe(notice);
    expect(secureValues.has('jwt_token')).toBe(false);
    expect(prefValues.has('user_data')).toBe(false);
    // The count was 4 after signedIn; zero shows that the registry's reset reached ChatProvider.
    expect(chat.unreadCount).toBe(0);
    expect(chat.messages).toEqual([]);
    // A later answer of that session changes nothing either.
    await chat.fetchSummary();
    expect(signOuts()).toBe(1);
    // Signing in again works and clears the notice.
    ended = null;
    expect(await auth.login(member.email, PASSWORD)).toBe(true);
    expect(auth.loginNotice).toBeNull();
  });

  it('a wrong password at sign-in, also a 401, is no session end', async () => {
    const { auth, signOuts } = await signedIn();
    await auth.logout();
    expect(await auth.login(member.email, 'wrong')).toBe(false);
    expect(auth.errorMessage).toBe('E-mail ou mot de passe incorrect.');
    expect(auth.loginNotice).toBeNull();
    // The one sign-out is the logout above; the refused password adds none.
    expect(signOuts()).toBe(1);
  });

  it('keeps fingerprint sign-in on', async () => {
    secureValues.set(BIOMETRIC_ENABLED_KEY, 'true');
    const { auth, chat } = await signedIn();
    await auth.init();
    ended = json(401, { success: false, message: ENDED });
    await chat.fetchSummary();
    await whenHolds(auth, () => auth.user === null, 'the session to end');
    // Checked in the holder and in the store, since the sign-out does delete other stored values,
    // such as the token.
    expect(auth.isBiometricEnabled).toBe(true);
    expect(secureValues.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
  });

  it('an answer of the previous session cannot bring the member back', async () => {
    const { auth, chat } = await signedIn();
    const held = holdReply();
    // Holds back just the profile answer; the summary request still goes through serve and can end
    // the session meanwhile.
    stub.reply = (req) => (req.url.endsWith('/update_profile.php') ? held.reply() : serve(req));
    const update = auth.updateProfile({ nom: 'Traoré' });
    await held.reached;
    ended = json(401, { success: false, message: ENDED });
    await chat.fetchSummary();
    await whenHolds(auth, () => auth.user === null, 'the session to end');
    // A success with a complete user, so applying it would fill auth.user again.
    held.release(json(200, { success: true, data: { user: { ...member, nom: 'Traoré' } } }));
    await update;
    expect(auth.user).toBeNull();
    expect(auth.errorMessage).toBeNull();
  });

  it('a refusal from before a new sign-in does not end the new session', async () => {
    const { auth, chat, signOuts } = await signedIn();
    const held = holdReply();
    stub.reply = (req) => (req.url.includes('action=summary') ? held.reply() : serve(req));
    const stale = chat.fetchSummary();
    await held.reached;
    await auth.logout();
    expect(await auth.login(member.email, PASSWORD)).toBe(true);
    // Read after the second sign-in, so a later difference would point to the old refusal.
    const generation = sessionToken.generation;
    held.release(json(401, { success: false, message: ENDED }));
    await stale;
    expect(auth.user).not.toBeNull();
    expect(sessionToken.generation).toBe(generation);
    // Counts the explicit logout; a second one would mean the old 401 had ended the new session.
    expect(signOuts()).toBe(1);
  });
});
