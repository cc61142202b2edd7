// What keeps the development server safe to leave running: limits on guessing, bounded
// sessions, no invisible reordering characters, uploads that are what they claim, the headers.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  hashPassword,
  maxConcurrentHashesFromEnv,
  PasswordHasher,
  tokenSettingsFromEnv,
} from '../src/auth';
import { addressKeyOf, rateLimitSettingsFromEnv } from '../src/rate_limit';
import { sqlDate, sqlDateTime } from '../src/wire';
import {
  ADMIN,
  AWA,
  FATOU,
  KOFFI,
  PASSWORD,
  PNG_BYTES,
  postFrom,
  type Row,
  startTestServer,
  TestClock,
  type TestServer,
} from './helpers';
import {
  FORGED,
  FORGED_AUDIO,
  GIF_BYTES,
  JPEG_BYTES,
  M4A_BYTES,
  mp3Bytes,
  pdfBytes,
  pngOfSize,
  wavBytes,
  WEBM_BYTES,
  WEBP_BYTES,
} from './media_fixtures';

// Failures count for a minute; a first lock lasts a second, which the tests' clock passes over.
const LOCK_MS = 1000;
/**
 * The tests of this group share one client address, so the address limit is set far above what
 * they use and only the count per e-mail and address can lock.
 */
const LIMITS = { maxPerPair: 10, maxPerAddress: 1000, windowMs: 60_000, lockMs: LOCK_MS };

/**
 * The account must exist: with no matching row, reading id throws.
 */
const idOf = (s: TestServer, email: string): number =>
  (s.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * Returns refusals as well as successes, so that status and headers can be checked. A missing
 * Retry-After header becomes Number(null), which is 0, and therefore fails a check for at least 1.
 */
async function signIn(s: TestServer, email: string, password: string) {
  const res = await fetch(`${s.api}/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return {
    status: res.status,
    retryAfter: Number(res.headers.get('retry-after')),
    body: (await res.json()) as { success: unknown; message?: unknown; data?: Row },
  };
}

describe('limits on guessing', () => {
  let s: TestServer;
  // Given to the server as its time source, so locks end when a test advances it and not after a
  // real wait. The tests share it along with the server, and each one locks a different member.
  const clock = new TestClock();
  before(async () => {
    s = await startTestServer({ rateLimit: LIMITS, now: clock.now });
  });
  after(() => s.close());

  test('the 11th wrong password within the window gets 429; the right one after the lock is accepted', async () => {
    // The ten failures are still answered 401. The lock shows from the next attempt on, whatever
    // password it carries.
    for (let i = 1; i <= 10; i++) {
      const r = await signIn(s, AWA, `faux-${i}`);
      assert.equal(r.status, 401, `attempt ${i}`);
    }
    const cases: [string, string][] = [
      ['11th wrong password', 'faux-11'],
      ['right password within the window', PASSWORD],
      ['same e-mail written otherwise', PASSWORD],
    ];
    // The third case is picked out by its name and sends the address in capitals with spaces
    // around it. It must meet the same lock, so the count cannot depend on how the e-mail is
    // typed.
    for (const [name, password] of cases) {
      const r = await signIn(s, name.startsWith('same') ? ` ${AWA.toUpperCase()} ` : AWA, password);
      assert.equal(r.status, 429, name);
      assert.equal(r.body.success, false, name);
      assert.match(String(r.body.message), /^Trop de tentatives\. Veuillez réessayer dans \d+/);
      assert.ok(r.retryAfter >= 1, `${name}: Retry-After`);
    }
    assert.equal((await signIn(s, KOFFI, PASSWORD)).status, 200, 'other members are not locked');
    // The lock lasts 1000 ms: at 999 ms the right password is still refused, at 1000 ms it passes.
    // The attempts refused in between have not prolonged it.
    clock.advance(LOCK_MS - 1);
    assert.equal((await signIn(s, AWA, PASSWORD)).status, 429, 'until the lock ends');
    clock.advance(1);
    const later = await signIn(s, AWA, PASSWORD);
    assert.equal(later.status, 200);
    assert.equal(later.body.success, true);
  });

  test('each new lock of the same e-mail lasts longer', async () => {
    const waits: number[] = [];
    // Each round makes ten failures, reads the wait from the refusal that follows, then moves the
    // clock on by the length of a first lock. That opens the way for round two, but the second
    // lock outlasts it, hence the 429 after the loop.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 10; i++) await signIn(s, FATOU, 'faux');
      const locked = await signIn(s, FATOU, PASSWORD);
      assert.equal(locked.status, 429);
      waits.push(locked.retryAfter);
      clock.advance(LOCK_MS);
    }
    assert.ok(waits[1] > waits[0], `second lock ${waits[1]} s after a first of ${waits[0]} s`);
    assert.equal((await signIn(s, FATOU, PASSWORD)).status, 429, 'still in the longer lock');
  });

  test('the current-password check of a password change shares the count', async () => {
    // The token is fetched before the failures, because signing in is refused once the lock is on.
    const token = await s.login(KOFFI);
    const change = (current: string) =>
      s.post(
        '/change_password.php',
        { current_password: current, new_password: 'Nouveau-1' },
        token,
      );
    // A wrong current password gives 403, not 401, since the session itself is valid. After ten of
    // them even the right password is held back, and the lock covers sign-in for the same member.
    for (let i = 0; i < 10; i++) assert.equal((await change(`faux-${i}`)).status, 403);
    const locked = await change(PASSWORD);
    assert.equal(locked.status, 429);
    assert.match(String(locked.body.message), /Trop de tentatives/);
    assert.equal((await signIn(s, KOFFI, PASSWORD)).status, 429, 'sign-in is locked as well');
  });
});

describe('limits per client address', () => {
  let s: TestServer;
  before(async () => {
    // The address limit of 5 lies below the pair limit of 10, so it is the one reached first. No
    // test clock is passed, so this group runs on real time within a one-minute window.
    s = await startTestServer({
      rateLimit: { maxPerPair: 10, maxPerAddress: 5, windowMs: 60_000 },
    });
  });
  after(() => s.close());

  test('wrong sign-ins spread over many e-mails, then registrations, are stopped', async () => {
    // Each unknown e-mail fails only once, so no pair comes near its limit, but the five failures
    // add up for the address. The next sign-in is refused although Awa's password is right.
    for (let i = 0; i < 5; i++)
      assert.equal((await signIn(s, `inconnu${i}@example.com`, 'x')).status, 401);
    assert.equal((await signIn(s, AWA, PASSWORD)).status, 429);

    const register = (i: number) =>
      s.post('/register.php', {
        nom: 'Test',
        prenom: `N${i}`,
        email: `nouveau${i}@example.com`,
        telephone: '0102030405',
        password: 'secret12',
        contact_urgence_nom: 'Contact',
        contact_urgence_tel: '0102030406',
      });
    // Registrations have a count of their own: five pass while sign-ins from this address are
    // already refused. Successful ones count too, so the sixth gets 429.
    for (let i = 0; i < 5; i++)
      assert.equal((await register(i)).body.success, true, `registration ${i}`);
    const sixth = await register(5);
    assert.equal(sixth.status, 429);
    assert.match(String(sixth.body.message), /Trop de tentatives/);
  });
});

describe('a stranger cannot lock a member out', () => {
  let s: TestServer;
  const clock = new TestClock();
  // The member's own address, and the stranger's many.
  const HOME = '127.0.0.1';
  const stranger = (i: number): string => `127.0.1.${i + 1}`;
  const SLOW_AFTER = 50;
  before(async () => {
    // Three limits are at work: 10 failures per e-mail and address, 30 per address, and a growing
    // delay for an e-mail after 50 failures from anywhere. The delay is capped at 8000 ms so that
    // the test reaches the cap in a few rounds.
    s = await startTestServer({
      rateLimit: { maxPerPair: 10, maxPerAddress: 30, slowAfter: SLOW_AFTER, maxDelayMs: 8000 },
      now: clock.now,
    });
  });
  after(() => s.close());
  const auth = (from: string, email: string, password: string) =>
    postFrom(s, from, '/auth.php', { email, password });

  test('50 wrong passwords from other addresses: the member still signs in, the stranger is slowed', async () => {
    // Comes before the wrong passwords, so that HOME already has a successful sign-in for this
    // account when other addresses begin to be slowed.
    assert.equal((await auth(HOME, AWA, PASSWORD)).status, 200, 'the member signs in at home');
    // The 50 failures are spread over 25 addresses, two each: i = 0 and i = 25 both come from
    // 127.0.1.1. That stays under the pair and address limits, so only the total for the e-mail
    // reaches its threshold.
    for (let i = 0; i < SLOW_AFTER; i++) {
      const r = await auth(stranger(i % 25), AWA, `faux-${i}`);
      assert.equal(r.status, 401, `guess ${i + 1}`);
    }
    const home = await auth(HOME, AWA, PASSWORD);
    assert.equal(home.status, 200, String(home.body.message));
    assert.equal(home.body.success, true);

    // Elsewhere each next attempt waits longer, the right password included, never for good.
    const waits: number[] = [];
    // Each round uses a new address. The right password is held back first; once the announced
    // wait has passed, a wrong one is let through to a 401, and that failure doubles the next
    // wait. Three rounds give 1, 2 and 4 seconds.
    for (let round = 0; round < 3; round++) {
      const held = await auth(stranger(40 + round), AWA, PASSWORD);
      assert.equal(held.status, 429, `round ${round}`);
      assert.match(String(held.body.message), /^Trop de tentatives/);
      waits.push(held.retryAfter);
      clock.advance(held.retryAfter * 1000);
      assert.equal((await auth(stranger(40 + round), AWA, 'faux')).status, 401, `round ${round}`);
    }
    assert.deepEqual(waits, [1, 2, 4]);
    // The fourth wait is 8 s, which is maxDelayMs. Advancing the clock by exactly that much lets
    // the right password in from an address not used before.
    const capped = await auth(stranger(50), AWA, 'faux');
    assert.equal(capped.retryAfter, 8, 'the delay stops growing at its longest');
    clock.advance(8000);
    const newPhone = await auth(stranger(60), AWA, PASSWORD);
    assert.equal(newPhone.status, 200, 'after the delay the right password works anywhere');
    assert.equal((await auth(HOME, KOFFI, PASSWORD)).status, 200, 'other members are untouched');
  });

  test('ten wrong passwords lock that address for that e-mail, not the member elsewhere', async () => {
    const from = '127.0.2.1';
    // Ten failures reach the pair limit but neither the 30 for the address nor the 50 for the
    // e-mail. The three sign-ins that follow change one thing at a time: the same pair, another
    // address, another e-mail.
    for (let i = 0; i < 10; i++) assert.equal((await auth(from, FATOU, 'faux')).status, 401);
    assert.equal((await auth(from, FATOU, PASSWORD)).status, 429, 'the pair is locked');
    assert.equal((await auth(HOME, FATOU, PASSWORD)).status, 200, 'the member is not');
    assert.equal((await auth(from, KOFFI, PASSWORD)).status, 200, 'the address is not');
  });

  test("registrations with a member's e-mail do not count against its sign-ins", async () => {
    const register = (from: string) =>
      postFrom(s, from, '/register.php', {
        nom: 'Faux',
        prenom: 'Compte',
        email: KOFFI,
        telephone: '0102030405',
        password: 'secret12',
        contact_urgence_nom: 'Contact',
        contact_urgence_tel: '0102030406',
      });
    // Each registration comes from its own address, so no address limit interferes, and each gets
    // 409 because the e-mail is taken. The sign-in afterwards uses yet another address, one that
    // has not signed in before.
    for (let i = 0; i < 20; i++) {
      const r = await register(`127.0.3.${i + 1}`);
      assert.equal(r.status, 409, `registration ${i + 1}`);
      assert.match(String(r.body.message), /déjà utilisée/);
    }
    const r = await auth('127.0.3.99', KOFFI, PASSWORD);
    assert.equal(r.status, 200, String(r.body.message));
  });
});

test('the same new e-mail registered five times at once: one account, four refusals', async () => {
  const s = await startTestServer();
  try {
    // All five are sent without waiting for one another, so they overlap on the server. Separate
    // addresses keep the registration limit out of the result.
    const answers = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        postFrom(s, `127.0.4.${i + 1}`, '/register.php', {
          nom: 'Double',
          prenom: `N${i}`,
          email: 'double@example.com',
          telephone: '0102030405',
          password: 'secret12',
          contact_urgence_nom: 'Contact',
          contact_urgence_tel: '0102030406',
        }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing. The joined
    // messages appear only if the check fails.
    assert.deepEqual(
      answers.map((a) => a.status).sort(),
      [200, 409, 409, 409, 409],
      answers.map((a) => String(a.body.message)).join(' | '),
    );
    // Counted in the table as well, since the statuses alone would not show a row left behind by a
    // refused request.
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?')
      .get('double@example.com') as { n: number };
    assert.equal(n, 1);
  } finally {
    await s.close();
  }
});

test('an IPv6 client counts as its /64; IPv4 clients as their address', () => {
  // The key is the first four groups in lower case, without leading zeros and with '::' written
  // out: '2001:db8::' becomes '2001:db8:0:0::/64'. A zone such as %eth0 is dropped, and an IPv4
  // tail lies in the last 32 bits, outside the key. Text that is no address is returned unchanged.
  const cases: [string, string][] = [
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['203.0.113.7', '203.0.113.7'],
    ['unknown', 'unknown'],
  ];
  for (const [address, key] of cases) assert.equal(addressKeyOf(address), key, address);
});

test('password hashes run off the event loop, two at a time, and check as before', async () => {
  const hasher = new PasswordHasher(2);
  // Made with the separate hashPassword function, before any work is given to the hasher, so it
  // does not show in the load measured below.
  const stored = hashPassword('le-bon-mot');
  const checks: [string, string, boolean][] = [
    ['right', stored, true],
    ['wrong', stored, false],
    ['malformed hash', 'scrypt$1$2', false],
    ['another scheme', 'bcrypt$x', false],
  ];
  const peaks: number[] = [];
  // Nothing is awaited here: the checks are started together so that they compete for the two
  // slots. Index 1 is the row that sends the wrong password; the others send the right one, so the
  // last two can fail only because of their stored value.
  const results = checks.map(([, hash], i) =>
    hasher.verify(i === 1 ? 'le-mauvais' : 'le-bon-mot', hash).finally(() => {
      // Sampled as each check finishes, to see how many hashes are running while the queue is
      // being worked off.
      peaks.push(hasher.load.running);
    }),
  );
  // Left pending on purpose, since the load is read before any of it can finish. These three add
  // to the two checks with a well-formed hash, which makes five.
  const extra = Promise.all([
    hasher.hash('nouveau'),
    hasher.burn('inconnu'),
    hasher.verify('le-bon-mot', stored),
  ]);
  // The malformed ones answer at once; the five real hashes share two slots.
  assert.deepEqual(hasher.load, { running: 2, waiting: 3 });
  assert.deepEqual(
    await Promise.all(results),
    checks.map(([, , expected]) => expected),
  );
  // The middle result, from burn, is not used. The fresh hash is then verified with its own
  // password, to show that what hash returns is in a form verify accepts.
  const [fresh, , again] = await extra;
  assert.equal(again, true);
  assert.equal(await hasher.verify('nouveau', fresh), true);
  assert.ok(Math.max(...peaks) <= 2, `at most two at once: ${peaks.join(', ')}`);
  // Both counters must return to zero, so each slot is given back, also after a check that ended
  // in false.
  assert.deepEqual(hasher.load, { running: 0, waiting: 0 });
});

test('limits and token settings come from the environment, with safe defaults', () => {
  // The times are in milliseconds: 900_000 is 15 minutes and 86_400_000 is 24 hours.
  assert.deepEqual(rateLimitSettingsFromEnv({}), {
    maxPerPair: 10,
    maxPerAddress: 30,
    windowMs: 900_000,
    lockMs: 900_000,
    maxLockMs: 86_400_000,
    slowAfter: 50,
    slowWindowMs: 86_400_000,
    maxDelayMs: 900_000,
  });
  // A zero is a value in its own right here: it must come through as 0 and not be replaced by the
  // default of 10.
  assert.equal(rateLimitSettingsFromEnv({ AUTH_MAX_FAILURES: '0' }).maxPerPair, 0);
  assert.equal(rateLimitSettingsFromEnv({ AUTH_SLOW_AFTER_FAILURES: '80' }).slowAfter, 80);
  assert.deepEqual(tokenSettingsFromEnv({}), { ttlMs: 24 * 3600_000, maxPerUser: 10 });
  // The lifetime is given in hours and kept in milliseconds, so '2' becomes 7,200,000.
  assert.deepEqual(tokenSettingsFromEnv({ TOKEN_TTL_HOURS: '2', MAX_TOKENS_PER_USER: '3' }), {
    ttlMs: 2 * 3600_000,
    maxPerUser: 3,
  });
  // Unlike the failure limit above, zero is refused here.
  assert.throws(() => tokenSettingsFromEnv({ MAX_TOKENS_PER_USER: '0' }));
  assert.equal(maxConcurrentHashesFromEnv({}), 2);
  assert.equal(maxConcurrentHashesFromEnv({ MAX_CONCURRENT_HASHES: '4' }), 4);
  // Only whole numbers from 1 up are taken. Zero, a negative number, a word and a fraction must
  // each throw with a message containing "invalide", not fall back to the default.
  for (const bad of ['0', '-1', 'deux', '1.5'])
    assert.throws(
      () => maxConcurrentHashesFromEnv({ MAX_CONCURRENT_HASHES: bad }),
      /invalide/,
      bad,
    );
});

describe('tokens', () => {
  let s: TestServer;
  const clock = new TestClock();
  const TTL_MS = 3600_000;
  before(async () => {
    s = await startTestServer({ tokens: { maxPerUser: 10, ttlMs: TTL_MS }, now: clock.now });
  });
  after(() => s.close());

  // Tests a token by using it: 200 from the dashboard means the server still accepts it.
  const works = async (token: string) => (await s.get('/dashboard.php', token)).status === 200;

  test('a member holds at most 10 live tokens: the oldest go first', async () => {
    const tokens: string[] = [];
    // One login at a time, so that the age order of the tokens is certain. The clock stands still
    // meanwhile, so the first two, pushed out by the eleventh and twelfth, cannot have expired.
    for (let i = 0; i < 12; i++) tokens.push(await s.login(AWA));
    const alive = await Promise.all(tokens.map(works));
    assert.deepEqual(alive, [false, false, ...Array<boolean>(10).fill(true)]);
    // The rows are counted too: the tokens pushed out are gone from the table, not merely refused.
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?')
      .get(idOf(s, AWA)) as { n: number };
    assert.equal(n, 10);
    assert.equal(await works(await s.login(KOFFI)), true, "another member's tokens are apart");
  });

  test('a token ends with its lifetime', async () => {
    const token = await s.login(FATOU);
    assert.equal(await works(token), true);
    // The lifetime is 3,600,000 ms. At 3,599,999 the token works, one millisecond later it gets
    // 401. That use just before the end does not extend it, so the time runs from sign-in and not
    // from the last request.
    clock.advance(TTL_MS - 1);
    assert.equal(await works(token), true, 'alive to its last millisecond');
    clock.advance(1);
    const late = await s.get('/dashboard.php', token);
    assert.equal(late.status, 401);
    assert.match(String(late.body.message), /Session expirée/);
  });
});

describe('advance payments', () => {
  let s: TestServer;
  let token: string;
  let bounded: number;
  let open: number;
  before(async () => {
    s = await startTestServer();
    token = await s.login(FATOU);
    const now = new Date();
    // The 5th of the month n months from now. The Date constructor carries months past December
    // into the next year, and since every month has a 5th, no date spills into the following
    // month.
    const month = (n: number) => sqlDate(new Date(now.getFullYear(), now.getMonth() + n, 5));
    // Writes a tontine of 1000 per month straight into the database, starting next month, and
    // makes Fatou an active member of it, as she is the one who pays in these tests.
    const add = (nom: string, fin: string | null, illimite: number): number => {
      const id = Number(
        s.db
          .prepare(
            `INSERT INTO tontines (nom, montant_cotisation, frequence, jour_cotisation, statut, date_debut,
               date_fin, is_illimite, created_at) VALUES (?, 1000, 'mois', 5, 'active', ?, ?, ?, ?)`,
          )
          .run(nom, month(1), fin, illimite, sqlDateTime()).lastInsertRowid,
      );
      s.db
        .prepare(
          "INSERT INTO memberships (tontine_id, user_id, statut, created_at) VALUES (?, ?, 'actif', ?)",
        )
        .run(id, idOf(s, FATOU), sqlDateTime());
      return id;
    };
    bounded = add('Six mois', month(6), 0); // due dates of months 1 to 6
    // No end date and is_illimite set to 1, so the number of remaining periods cannot be worked
    // out from dates and the fixed maximum of 12 applies.
    open = add('Sans fin', null, 1);
  });
  after(() => s.close());

  // An advance is sent with cotisation_id '0' and the tontine's id. The picture size test does the
  // reverse, with a cotisation's id and tontine_id '0', to pay a due that already exists.
  const advance = (tontineId: number, montant: string) =>
    s.multipart(
      '/upload_preuve.php',
      {
        user_id: String(idOf(s, FATOU)),
        cotisation_id: '0',
        tontine_id: String(tontineId),
        montant_paye: montant,
        remarques: '',
      },
      { field: 'preuve', bytes: PNG_BYTES, name: 'capture.png' },
      token,
    );

  test('whole FCFA only, and no more periods than remain (12 without an end)', async () => {
    // A period costs 1000, so '7000.0' asks for seven. The order matters: the refused amounts come
    // first and must use up nothing, then 2 and 4 fill the six periods exactly, and the last row
    // finds none left.
    const cases: [string, () => number, string, number | RegExp][] = [
      ['a fraction of a franc', () => bounded, '1000.5', /nombre entier de FCFA/],
      ['a hundredth of a franc', () => bounded, '2000.01', /nombre entier de FCFA/],
      ['seven periods of six', () => bounded, '7000.0', /couvre 7 périodes.*n'en reste que 6/],
      ['a billion francs', () => bounded, '999999999000.0', /n'en reste que 6/],
      ['13 periods without an end', () => open, '13000.0', /au plus 12 périodes/],
      ['12 periods without an end', () => open, '12000.0', 12],
      ['two periods, written "2000.0"', () => bounded, '2000.0', 2],
      ['the four left after two', () => bounded, '4000', 4],
      ['one more when none is left', () => bounded, '1000.0', /Aucune période/],
    ];
    for (const [name, tontine, montant, expected] of cases) {
      const { body } = await advance(tontine(), montant);
      // A number stands for the periods an accepted payment covers, a pattern for the message of a
      // refusal.
      if (typeof expected === 'number') {
        assert.equal(body.success, true, `${name}: ${String(body.message)}`);
        assert.equal((body.data as Row).periodes_traitees, expected, name);
      } else {
        assert.equal(body.success, false, name);
        assert.match(String(body.message), expected, name);
      }
    }
    // Two plus four periods make six rows, so the refused payments have left none behind.
    const { n } = s.db
      .prepare('SELECT COUNT(*) AS n FROM cotisations WHERE tontine_id = ?')
      .get(bounded) as { n: number };
    assert.equal(n, 6, 'no period past the end was created');
  });
});

describe('control and bidirectional characters', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('names lose them, messages keep only their newlines, e-mails with them are refused', async () => {
    const token = await s.login(AWA);
    const profile = await s.post(
      '/update_profile.php',
      { nom: '\u202eénoK\u202c', prenom: 'A\u0000w\u0007a\u2066', adresse: 'Rue\u00859\tnord' },
      token,
    );
    assert.equal(profile.body.success, true, String(profile.body.message));
    const user = (profile.body.data as Row).user as Row;
    assert.deepEqual([user.nom, user.prenom, user.adresse], ['énoK', 'Awa', 'Rue9nord']);

    // Nothing is left of this name after cleaning, and an empty name is refused, not stored.
    const onlyControls = await s.post('/update_profile.php', { nom: '\u202e\u2067\u0008' }, token);
    assert.equal(onlyControls.body.success, false);

    const sent = await s.post(
      '/messages.php?action=send',
      {
        message: 'Bonjour\r\nà tous\u202e !\u0000\u009b\nfin\u2069',
        receiver_id: String(idOf(s, KOFFI)),
      },
      token,
    );
    assert.equal(sent.body.success, true, String(sent.body.message));
    // The pair \r\n becomes a single \n and the other newline stays, while the four remaining
    // control and direction characters disappear.
    assert.equal(((sent.body.data as Row).message as Row).message, 'Bonjour\nà tous !\nfin');

    const base = {
      nom: 'Diop',
      prenom: 'Ali',
      telephone: '01 02',
      password: 'secret12',
      contact_urgence_nom: 'Mère\u202e',
      contact_urgence_tel: '03',
    };
    const reg = await s.post('/register.php', { ...base, email: 'ali@example.com' });
    assert.equal(reg.body.success, true, String(reg.body.message));
    // Read from the table, to check what was stored and not what an answer might show.
    const stored = s.db
      .prepare('SELECT contact_urgence_nom FROM users WHERE email = ?')
      .get('ali@example.com') as { contact_urgence_nom: string };
    assert.equal(stored.contact_urgence_nom, 'Mère');
    // An e-mail is refused, not cleaned: without its hidden character the first one would equal
    // the address registered just above. The expected message shows that the format is at fault,
    // not a duplicate.
    for (const email of ['ali\u202e@example.com', 'al\u0000i@example.com', 'a\u0085@example.com']) {
      const bad = await s.post('/register.php', { ...base, email });
      assert.equal(bad.body.success, false, JSON.stringify(email));
      assert.match(String(bad.body.message), /e-mail invalide/);
    }
  });
});

describe('invisible characters and look-alike e-mails', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('names and messages lose zero-width, bidi-mark and tag characters; emoji keep theirs', async () => {
    const token = await s.login(AWA);
    // Covers zero-width spaces and joiners, direction marks, the byte order mark and tag
    // characters. The last kind lies beyond 16 bits, so each takes two UTF-16 units and both have
    // to go.
    const names: [string, string][] = [
      ['Ko\u200bné', 'Koné'],
      ['\u200eKoné\u200f', 'Koné'],
      ['\ufeffKo\u2060né\u061c', 'Koné'],
      ['Ko\u200c\u200dné', 'Koné'],
      ['Koné\u{E0041}\u{E007F}', 'Koné'],
    ];
    for (const [given, stored] of names) {
      const { body } = await s.post('/update_profile.php', { nom: given }, token);
      assert.equal(body.success, true, JSON.stringify(given));
      assert.equal(((body.data as Row).user as Row).nom, stored, JSON.stringify(given));
    }
    const invisibleOnly = await s.post('/update_profile.php', { prenom: '\u200b\u200e' }, token);
    assert.equal(invisibleOnly.body.success, false, 'a name of invisible characters is empty');

    // U+200D joins the three people into one picture; stripped of it, the text would show three
    // separate emoji.
    const family = '👨\u200d👩\u200d👧';
    // This flag is a black flag followed by invisible tag characters and a closing tag. Without
    // them only the black flag would remain.
    const scotland = '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
    // The same characters are kept or dropped according to their surroundings: the joiner and the
    // tags stay inside an emoji sequence, but in the third row they stand beside plain letters and
    // go, leaving 'ab c'.
    const messages: [string, string][] = [
      ['Bon\u200bjour\u2060 !', 'Bonjour !'],
      [`${family} ${scotland}`, `${family} ${scotland}`],
      ['a\u200db \u{E0041}c', 'ab c'],
      ['\u200f\ufeffMerci\u200e', 'Merci'],
    ];
    for (const [given, stored] of messages) {
      const { body } = await s.post(
        '/messages.php?action=send',
        { message: given, receiver_id: String(idOf(s, KOFFI)) },
        token,
      );
      assert.equal(body.success, true, JSON.stringify(given));
      assert.equal(((body.data as Row).message as Row).message, stored, JSON.stringify(given));
    }
  });

  test('an e-mail with a character outside printable ASCII is refused', async () => {
    const base = {
      nom: 'Koné',
      prenom: 'Awa',
      telephone: '01 02',
      password: 'secret12',
      contact_urgence_nom: 'Mère',
      contact_urgence_tel: '03',
    };
    // The first three look on screen like one plain address while their characters differ. The
    // others hold an accented letter and a no-break space, which are refused for the same reason.
    const emails = [
      'awa.kone\u200b@demo.kalevo.app',
      'awa.kone@demo.kalevo.app\u200e',
      'аwa.kone@demo.kalevo.app', // a Cyrillic "а"
      'awa.koné@example.com',
      'awa\u00a0kone@example.com',
    ];
    for (const email of emails) {
      const { body } = await s.post('/register.php', { ...base, email });
      assert.equal(body.success, false, JSON.stringify(email));
      assert.match(String(body.message), /e-mail invalide/, JSON.stringify(email));
    }
    // Same form, with a plus sign and a digit in the e-mail. Its success shows that the refusals
    // above come from the addresses and not from the other fields.
    const plain = await s.post('/register.php', { ...base, email: 'awa.kone+2@example.com' });
    assert.equal(plain.body.success, true, String(plain.body.message));
  });
});

describe('uploads', () => {
  let s: TestServer;
  let token: string;
  let koffiId: number;
  before(async () => {
    s = await startTestServer();
    token = await s.login(AWA);
    koffiId = idOf(s, KOFFI);
  });
  after(() => s.close());

  // Sends a file with no text, so the outcome rests on the file alone.
  const attach = (bytes: Uint8Array, name: string) =>
    s.multipart(
      '/messages.php?action=send',
      { message: '', receiver_id: String(koffiId) },
      { field: 'attachment', bytes, name },
      token,
    );

  test('real pictures, voice recordings and PDFs are accepted as what they are', async () => {
    // Each row gives the bytes, a file name and the type the server must report for them. The
    // number of rows matters to the next test, which expects exactly nine stored files.
    const cases: [string, Uint8Array, string, string][] = [
      ['PNG', PNG_BYTES, 'photo.png', 'image/png'],
      ['JPEG from a canvas', JPEG_BYTES, 'photo.jpg', 'image/jpeg'],
      ['WebP from a canvas', WEBP_BYTES, 'photo.webp', 'image/webp'],
      ['GIF', GIF_BYTES, 'anim.gif', 'image/gif'],
      ['WebM voice from MediaRecorder', WEBM_BYTES, 'voice_1.webm', 'audio/webm'],
      ['MP4 voice from MediaRecorder', M4A_BYTES, 'voice_1.m4a', 'audio/mp4'],
      ['WAV', wavBytes(), 'note.wav', 'audio/wav'],
      ['MP3', mp3Bytes(), 'note.mp3', 'audio/mpeg'],
      ['PDF', await pdfBytes(), 'releve.pdf', 'application/pdf'],
    ];
    for (const [name, bytes, fileName, type] of cases) {
      const { body } = await attach(bytes, fileName);
      assert.equal(body.success, true, `${name}: ${String(body.message)}`);
      assert.equal(((body.data as Row).message as Row).attachment_type, type, name);
    }
  });

  test('polyglots, broken files and renamed voice recordings are refused', async () => {
    // The FORGED entries bring no file name and all get 'photo.png'; the FORGED_AUDIO entries
    // bring their own.
    const cases: [string, Uint8Array, string][] = [
      ...FORGED.map(([name, bytes]): [string, Uint8Array, string] => [name, bytes, 'photo.png']),
      ...FORGED_AUDIO,
    ];
    // Inside this test, before and after are message counts and hide the hooks of the same name.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    for (const [name, bytes, fileName] of cases) {
      const { status, body } = await attach(bytes, fileName);
      assert.equal(body.success, false, name);
      assert.equal(status, 415, name);
      assert.match(String(body.message), /non accepté/, name);
    }
    // The same bytes sent to the payment proof endpoint, apart from the entries whose name starts
    // with PDF. Only the refusal is checked here, not its status or wording.
    for (const [name, bytes] of FORGED.filter(([n]) => !n.startsWith('PDF'))) {
      const proof = await s.multipart(
        '/upload_preuve.php',
        { cotisation_id: '0', tontine_id: '1', montant_paye: '5000.0', remarques: '' },
        { field: 'preuve', bytes, name: 'capture.png' },
        token,
      );
      assert.equal(proof.body.success, false, `proof: ${name}`);
    }
    const after = (s.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    assert.equal(after, before);
    // Nine is the number of files accepted by the previous test, which must therefore run first on
    // this server. A refused upload that left its file on disk would raise the count.
    const stored = fs.readdirSync(path.join(s.siteDir, 'uploads', 'messages'));
    assert.equal(stored.length, 9, 'only the accepted files of the other test are kept');
  });
});

describe('picture size', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.login(AWA);
  });
  after(() => s.close());

  test('pictures past 40 megapixels are refused on both roads, up to it accepted', async () => {
    // Unpaid dues in period order. Each case below takes the one at its own index, so Awa needs at
    // least three, and a proof accepted for one case cannot affect another.
    const due = s.db
      .prepare(
        "SELECT id FROM cotisations WHERE user_id = ? AND statut IN ('en_attente', 'en_retard') ORDER BY periode",
      )
      .all(idOf(s, AWA)) as { id: number }[];
    // The limit is on width times height: 8001 × 5000 is 40,005,000 and just over, while 8000 ×
    // 5000 is exactly 40,000,000 and still accepted.
    const cases: [string, Buffer, boolean][] = [
      ['20000 × 20000', pngOfSize(20_000, 20_000), false],
      ['8001 × 5000', pngOfSize(8001, 5000), false],
      ['8000 × 5000', pngOfSize(8000, 5000), true],
    ];
    for (const [i, [name, bytes, accepted]] of cases.entries()) {
      const message = await s.multipart(
        '/messages.php?action=send',
        { message: '', receiver_id: String(idOf(s, KOFFI)) },
        { field: 'attachment', bytes, name: 'photo.png' },
        token,
      );
      const proof = await s.multipart(
        '/upload_preuve.php',
        { cotisation_id: String(due[i].id), tontine_id: '0', montant_paye: '1', remarques: '' },
        { field: 'preuve', bytes, name: 'capture.png' },
        token,
      );
      for (const [road, { body }] of [
        ['message', message],
        ['proof', proof],
      ] as const) {
        assert.equal(body.success, accepted, `${road} ${name}: ${String(body.message)}`);
        // Checks the reason as well, since a refusal on other grounds would also give success
        // false.
        if (!accepted) assert.match(String(body.message), /40 mégapixels au plus/, name);
      }
    }
  });
});

describe('headers on each kind of answer', () => {
  let s: TestServer;
  let dist: string;
  let token: string;
  const paths: Record<string, string> = {};
  before(async () => {
    // A small stand-alone web folder with one page and one script, so the static file answers can
    // be tested without building the web client.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kalevo</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app-0123abcd.js'), 'console.warn(1)');
    // With a pair limit of 1 a single wrong password locks, which makes a 429 cheap to produce.
    // Awa signs in correctly and is not affected.
    s = await startTestServer({ distDir: dist, rateLimit: { maxPerPair: 1 } });
    token = await s.login(AWA);
    for (const [kind, bytes, name] of [
      ['picture', PNG_BYTES, 'p.png'],
      ['pdf', await pdfBytes(), 'r.pdf'],
    ] as const) {
      const { body } = await s.multipart(
        '/messages.php?action=send',
        { message: '', receiver_id: String(idOf(s, KOFFI)) },
        { field: 'attachment', bytes, name },
        token,
      );
      // The paths are random, so they are kept for the table of requests, where a leading slash
      // turns them into addresses on the site.
      paths[kind] = ((body.data as Row).message as Row).attachment_path as string;
    }
    await signIn(s, FATOU, 'faux'); // locks Fatou: the next sign-in answers 429
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await s.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('every answer carries the policy; API answers are never stored; PDFs are downloads', async () => {
    const json = { 'Content-Type': 'application/json' };
    // Built inside the test because the token and the upload paths exist only after the setup has
    // run. A client route without a file answers 200, whereas a missing script answers 404.
    const cases: [string, string, RequestInit, number][] = [
      ['API success', '/api/dashboard.php', { headers: { Authorization: `Bearer ${token}` } }, 200],
      ['API refusal', '/api/dashboard.php', {}, 401],
      [
        'API unknown endpoint',
        '/api/nothing.php',
        { headers: { Authorization: `Bearer ${token}` } },
        404,
      ],
      [
        'API limit',
        '/api/auth.php',
        { method: 'POST', headers: json, body: JSON.stringify({ email: FATOU, password: 'x' }) },
        429,
      ],
      ['API bad JSON', '/api/auth.php', { method: 'POST', headers: json, body: '{' }, 400],
      ['uploaded picture', `/${paths.picture}`, {}, 200],
      ['uploaded PDF', `/${paths.pdf}`, {}, 200],
      ['missing upload', '/uploads/messages/none.png', {}, 404],
      ['example picture', '/assets/images/exemple_preuve.png', {}, 200],
      ['web page', '/', {}, 200],
      ['client route', '/cotisations', {}, 200],
      ['web script', '/_expo/app-0123abcd.js', {}, 200],
      ['missing web file', '/missing.js', {}, 404],
    ];
    for (const [name, p, init, status] of cases) {
      const res = await fetch(s.url + p, init);
      // The body is read to its end even though it is not checked, so that the connection is
      // released.
      await res.arrayBuffer();
      // An absent header reads as an empty string, so a pattern check fails cleanly and a
      // comparison with '' means the header is not there.
      const h = (k: string) => res.headers.get(k) ?? '';
      assert.equal(res.status, status, name);
      assert.equal(h('x-content-type-options'), 'nosniff', name);
      assert.equal(h('x-frame-options'), 'DENY', name);
      assert.equal(h('referrer-policy'), 'no-referrer', name);
      assert.match(h('content-security-policy'), /frame-ancestors 'none'/, name);
      // Either directive will do, because default-src also governs objects when object-src is
      // absent.
      assert.match(h('content-security-policy'), /object-src 'none'|default-src 'none'/, name);
      if (p.startsWith('/api/')) assert.equal(h('cache-control'), 'no-store', name);
      else assert.notEqual(h('cache-control'), 'no-store', `${name} may be cached as before`);
      if (name === 'uploaded PDF') {
        assert.match(h('content-disposition'), /^attachment/);
        assert.equal(h('content-type'), 'application/pdf');
      } else assert.equal(h('content-disposition'), '', name);
      // Uploaded files must be sandboxed, missing ones included. Elsewhere the pattern needs
      // 'self' to be the last script source, so a further one such as 'unsafe-inline' would fail.
      if (p.startsWith('/uploads/')) assert.match(h('content-security-policy'), /sandbox/, name);
      else assert.match(h('content-security-policy'), /script-src 'self'(;|$)/, name);
      // A request without a method is a GET. Those are repeated as HEAD with the same headers,
      // token included, and must match in status and in each listed header; null on both sides
      // counts as equal, so a header absent from one must be absent from the other.
      if ((init.method ?? 'GET') === 'GET') {
        const head = await fetch(s.url + p, { ...init, method: 'HEAD' });
        assert.equal(head.status, status, `HEAD ${name}`);
        for (const key of [
          'x-content-type-options',
          'x-frame-options',
          'referrer-policy',
          'content-security-policy',
          'cache-control',
          'content-disposition',
          'content-type',
        ])
          assert.equal(head.headers.get(key), res.headers.get(key), `HEAD ${name}: ${key}`);
      }
    }
  });
});

describe('start-up', () => {
  test('the administrator gets a random password at seeding; members keep the documented one', async () => {
    const s = await startTestServer({ adminPassword: undefined });
    try {
      // With no password given, seeding makes one up and hands it back here, the only place the
      // test can learn it from.
      const admin = s.seeded!.adminPassword;
      assert.match(admin, /^[A-Za-z0-9]{20}$/);
      assert.notEqual(admin, PASSWORD);
      assert.equal((await signIn(s, ADMIN, PASSWORD)).status, 401);
      assert.equal((await signIn(s, ADMIN, admin)).body.success, true);
      assert.equal((await signIn(s, AWA, PASSWORD)).body.success, true);
      // A second server with its own seeding shows that the password is drawn anew each time and
      // not a constant of the right shape.
      const other = await startTestServer({ adminPassword: undefined });
      assert.notEqual(other.seeded!.adminPassword, admin);
      await other.close();
    } finally {
      await s.close();
    }
  });

  test('the server listens on loopback only unless told otherwise', async (t) => {
    // Looks for an IPv4 address of this machine that is not loopback. Without one there is nothing
    // to connect to, and the test is skipped.
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (!lan) return t.skip('no network interface besides loopback');
    const s = await startTestServer();
    try {
      // The 401 proves that the server is up and answering, so the failure on the next line is due
      // to the address. fetch rejects only when no answer comes; an error status would resolve.
      assert.equal((await fetch(`http://127.0.0.1:${s.port}/api/dashboard.php`)).status, 401);
      await assert.rejects(fetch(`http://${lan.address}:${s.port}/api/dashboard.php`));
    } finally {
      await s.close();
    }
  });

  const root = path.resolve(__dirname, '..', '..');
  /** `npm start` without the web build, on a fresh database; resolves with its exit and output. */
  function start(env: Record<string, string>, until?: RegExp) {
    // A new folder for each run gives the child an empty database. The caller's env is spread
    // last, so it overrides both the inherited variables and DB_PATH.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-start-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/start.ts', '--no-web'], {
      cwd: root,
      env: { ...process.env, DB_PATH: path.join(dir, 'db.sqlite'), ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      // Ends a child that neither exits nor prints the awaited text within a minute. A child
      // killed by a signal may report a null code.
      const timer = setTimeout(() => child.kill('SIGTERM'), 60_000);
      // Registered after the listener that appends to out, and listeners run in that order, so the
      // pattern is tested against text that includes the newest chunk. Without until, the child is
      // left to exit by itself.
      child.stdout.on('data', () => {
        if (until?.test(out)) child.kill('SIGTERM');
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        // Removed only once the child has gone, as its database lies in this folder.
        fs.rmSync(dir, { recursive: true, force: true });
        resolve({ code, out, err });
      });
    });
  }

  test('a port in use is told in one line, with the way to choose another', async () => {
    const taken = net.createServer();
    // Port 0 lets the system choose a free port. The listener then holds it while the child
    // starts, so the collision is certain.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const { code, out, err } = await start({ PORT: String(port) });
      assert.equal(code, 1);
      const lines = err.trim().split('\n');
      assert.equal(lines.length, 1, err);
      assert.match(lines[0], new RegExp(`port ${port} est déjà utilisé.*PORT=0`));
      // Neither the raw system error code nor an indented stack line may reach the person starting
      // the server.
      assert.doesNotMatch(err + out, /EADDRINUSE|\n\s+at /);
    } finally {
      taken.close();
    }
  });

  test('the address comes last, and the administrator password once', async () => {
    // The server would run on, so the pattern ends it once the address is printed. The port is
    // chosen by the system, hence \d+.
    const { out } = await start({ PORT: '0' }, /Adresse : http:\/\/localhost:\d+/);
    const lines = out.trim().split('\n');
    // Being the last line, it shows that nothing is printed after the address. Its two leading
    // spaces survive trim, which only touches the ends of the whole text.
    assert.match(
      lines.at(-1)!,
      /^ {2}Adresse : http:\/\/localhost:\d+ {3}\(API : http:\/\/localhost:\d+\/api\)$/,
    );
    assert.match(out, /admin@demo\.kalevo\.app.*mot de passe : [A-Za-z0-9]{20}/);
  });
});

describe('the rate limit never reaches members who sign in right', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  test('many successful sign-ins from one address, with the default limits', async () => {
    // Forty is more than the default limits of 10 per pair and 30 per address, so successful
    // sign-ins cannot be counted against either.
    for (let i = 0; i < 40; i++) assert.equal((await signIn(s, AWA, PASSWORD)).status, 200);
    // One short of the ten failures that lock by default, so the right password must still be
    // accepted.
    for (let i = 0; i < 9; i++) assert.equal((await signIn(s, KOFFI, 'faux')).status, 401);
    assert.equal(
      (await signIn(s, KOFFI, PASSWORD)).status,
      200,
      'nine slips and then the right one',
    );
    assert.equal(
      (await signIn(s, KOFFI, 'faux')).status,
      401,
      'the right one started the count again',
    );
  });
});
