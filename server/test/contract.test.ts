/*
 * Calls the member endpoints of a real test server over HTTP and checks the answers the app
 * depends on: success flags, French messages, key names and value kinds. One server, one database
 * and the two member tokens serve the whole run, so a change made by one test stays for those
 * after it. Koffi's notifications, profile and password are altered for good, while Awa's join
 * request is withdrawn again. Ids and amounts are read through int and num because they may come
 * as numbers or as decimal text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ADMIN,
  AWA,
  int,
  KOFFI,
  num,
  PASSWORD,
  PENDING,
  startTestServer,
  type Row,
  type TestServer,
} from './helpers';

let s: TestServer;
let awa: string;
let koffi: string;

before(async () => {
  s = await startTestServer();
  // These sessions are opened once and reused, so they must outlive the further sign-ins that
  // single tests make for the same members.
  awa = await s.login(AWA);
  koffi = await s.login(KOFFI);
});
after(() => s.close());

/**
 * This is a cast without a check: when an answer has no data, the failure shows up at the first
 * key read from the result.
 */
const data = (body: { data?: unknown }): Row => body.data as Row;

describe('sign-in and registration', () => {
  // A case with success false must give a message pattern, because the loop uses it without
  // checking. A wrong password and an unknown e-mail expect the same wording, so the answer does
  // not reveal which addresses have an account.
  const cases: { name: string; body: unknown; success: boolean; message?: RegExp }[] = [
    { name: 'member', body: { email: AWA, password: PASSWORD }, success: true },
    {
      name: 'e-mail in other case and spaces',
      body: { email: ` ${AWA.toUpperCase()} `, password: PASSWORD },
      success: true,
    },
    {
      name: 'staff account is signed in too',
      body: { email: ADMIN, password: PASSWORD },
      success: true,
    },
    {
      name: 'wrong password',
      body: { email: AWA, password: 'nope-nope' },
      success: false,
      message: /incorrect/,
    },
    {
      name: 'unknown e-mail',
      body: { email: 'x@y.z', password: PASSWORD },
      success: false,
      message: /incorrect/,
    },
    {
      name: 'awaiting validation',
      body: { email: PENDING, password: PASSWORD },
      success: false,
      message: /attente de validation/,
    },
    { name: 'empty fields', body: { email: '', password: '' }, success: false, message: /saisir/ },
    {
      name: 'password of the wrong kind',
      body: { email: AWA, password: 12 },
      success: false,
      message: /invalide/,
    },
  ];
  for (const c of cases) {
    test(`auth: ${c.name}`, async () => {
      const { body } = await s.post('/auth.php', c.body);
      assert.equal(body.success, c.success);
      if (c.success) {
        const d = data(body);
        assert.equal(typeof d.token, 'string');
        // 32 bytes written in base64 without padding take 43 characters: 256 bits at 6 per
        // character is 42.7, rounded up.
        assert.ok((d.token as string).length >= 43, 'token carries at least 32 random bytes');
        const user = d.user as Row;
        assert.equal(int(user.id) > 0, true);
        // The user record goes to the client, so the stored hash must not be among its keys.
        assert.equal(user.password_hash, undefined);
        for (const k of ['nom', 'prenom', 'email', 'role', 'statut_inscription'])
          assert.equal(typeof user[k], 'string');
      } else {
        assert.match(String(body.message), c.message!);
      }
    });
  }

  test('tokens are stored only as hashes', async () => {
    const token = await s.login(AWA);
    // Reads the whole table, so tokens issued to earlier tests are checked as well. The length of
    // 64 is that of 32 bytes written in hex.
    const rows = s.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && r.token_hash.length === 64));
  });

  test('register creates an account waiting for validation and refuses a used e-mail', async () => {
    // The password is six spaces on purpose: it must be accepted, so spaces count as characters
    // and are not trimmed away, while the five characters of 12345 are refused further down.
    const form = {
      nom: 'Traoré',
      prenom: 'Issa',
      email: 'issa.traore@example.com',
      telephone: '+229 01 00 00 00 00',
      password: '      ',
      contact_urgence_nom: 'Mariam Traoré',
      contact_urgence_tel: '+229 01 11 11 11 11',
    };
    const first = await s.post('/register.php', form);
    assert.equal(first.body.success, true);
    assert.match(String(first.body.message), /attente de validation/);
    // Right after registration the account exists but cannot sign in; the message must give the
    // waiting state as the reason, not wrong credentials.
    const login = await s.post('/auth.php', { email: form.email, password: form.password });
    assert.equal(login.body.success, false);
    assert.match(String(login.body.message), /attente de validation/);
    // Only the e-mail differs from the accepted form, so the refusal must come from it. The
    // upper-case address shows that the duplicate check ignores case, and the last one has no dot
    // in its domain.
    for (const [email, message] of [
      [form.email, /déjà utilisée/],
      [AWA.toUpperCase(), /déjà utilisée/],
      ['sans-point@exemple', /invalide/],
    ] as const) {
      const again = await s.post('/register.php', { ...form, email });
      assert.equal(again.body.success, false);
      assert.match(String(again.body.message), message);
    }
    // The address is new and well formed, which leaves the five-character password as the reason
    // for the refusal.
    const short = await s.post('/register.php', {
      ...form,
      email: 'autre@example.com',
      password: '12345',
    });
    assert.equal(short.body.success, false);
  });
});

describe('every protected endpoint refuses a missing or unknown token', () => {
  // A new endpoint that needs a session belongs in this table. The bodies need not be complete, as
  // the empty one for the upload shows, because the token has to be checked before the fields.
  const endpoints: [string, string, unknown?][] = [
    ['GET', '/dashboard.php'],
    ['GET', '/available_tontines.php'],
    ['POST', '/join_tontine.php', { tontine_id: 5 }],
    ['POST', '/cancel_join_tontine.php', { tontine_id: 4 }],
    ['GET', '/cotisations.php?status=all&page=1&limit=15'],
    ['GET', '/recu.php?id=1'],
    ['POST', '/upload_preuve.php', {}],
    ['GET', '/messages.php?action=summary'],
    ['GET', '/messages.php?action=list&contact_id=3'],
    ['POST', '/messages.php?action=send', { message: 'x', receiver_id: '3' }],
    ['GET', '/unread_count.php'],
    ['POST', '/register_fcm_token.php', { fcm_token: 't', device_type: 'android' }],
    ['GET', '/notifications.php'],
    ['POST', '/update_profile.php', { nom: 'X' }],
    ['POST', '/change_password.php', { current_password: PASSWORD, new_password: 'abcdef' }],
  ];
  for (const [method, path, body] of endpoints) {
    test(`${method} ${path}`, async () => {
      for (const token of [undefined, 'unknown-token-unknown-token-unknown-token-00']) {
        const res = method === 'GET' ? await s.get(path, token) : await s.post(path, body, token);
        assert.equal(res.body.success, false);
        // Matching the session message matters: success false alone would also fit a refusal of
        // the body or of the parameters.
        assert.match(String(res.body.message), /Session expirée ou invalide/);
      }
    });
  }
});

describe('main answers', () => {
  test('dashboard: stats, history, progress, notifications and version', async () => {
    const d = data((await s.get('/dashboard.php', awa)).body);
    const stats = d.stats as Row;
    // These totals must be real JSON numbers. The progress amounts below are held to less and may
    // also come as text, which is why they go through num.
    for (const k of [
      'paye_ce_mois',
      'total_tontines',
      'cotisations_attente',
      'cotisations_retard',
      'total_penalites',
    ])
      assert.equal(typeof stats[k], 'number', k);
    assert.equal(stats.total_tontines, 2);
    assert.equal(Number.isInteger(stats.unread_notifications), true);
    const history = stats.historique_paiements as Row[];
    assert.ok(history.length > 3);
    const months = history.map((h) => h.mois as string);
    assert.ok(months.every((m) => /^\d{4}-\d{2}$/.test(m)));
    // Months written as YYYY-MM sort as text in date order, so a plain sort reversed gives newest
    // first, for example 2024-01 before 2023-12.
    assert.deepEqual(months, [...months].sort().reverse(), 'newest month first');
    const progress = d.tontines_progress as Row[];
    assert.equal(progress.length, 2);
    for (const p of progress) {
      int(p.id);
      for (const k of ['paye', 'total_cagnotte', 'objectif', 'pourcentage']) num(p[k]);
      assert.ok([0, 1, true, false].includes(p.is_illimite as number));
    }
    // Both forms of an id must turn up in the two rows. Since wireId gives text for an even record
    // id and a number for an odd one, the demo member's two tontines need ids of different parity.
    assert.ok(
      progress.some((p) => typeof p.id === 'string') &&
        progress.some((p) => typeof p.id === 'number'),
    );
    const notes = d.notifications as Row[];
    assert.ok(
      notes.length > 0 &&
        notes.every((n) => typeof n.message === 'string' && typeof n.created_at === 'string'),
    );
    assert.equal(d.min_app_version, '1.1.5');
    assert.equal(typeof d.app_download_url, 'string');
  });

  test('catalogue carries counts, limits and my own status', async () => {
    const list = data((await s.get('/available_tontines.php', awa)).body).tontines as Row[];
    // Finding tontines by name keeps the checks free of the list's order and of the id form.
    const byName = new Map(list.map((t) => [t.nom_tontine as string, t]));
    assert.equal(byName.get('Cercle des Femmes Entrepreneures')?.mon_statut, 'en_attente');
    assert.equal(byName.get('Tontine Solidarité Mensuelle')?.mon_statut, 'actif');
    // Without a membership the status must be null itself; a missing key would give undefined and
    // fail the strict comparison.
    assert.equal(byName.get('Tontine Hebdo du Marché')?.mon_statut, null);
    for (const t of list) {
      int(t.id);
      int(t.nombre_membres);
      num(t.montant_cotisation);
      assert.ok([0, 1, '0', '1', true, false].includes(t.is_illimite as number));
    }
    assert.equal(int(byName.get('Tontine Solidarité Mensuelle')!.nombre_membres), 3);
  });

  test('join, refuse a second join, cancel, refuse a second cancel', async () => {
    // Each step gives the path, whether it succeeds, and Awa's status in the catalogue afterwards.
    // The order is the test: a refused second join must leave the request waiting, and a refused
    // second cancel must leave no membership. The last step restores the starting state for the
    // other tests.
    const steps: [string, boolean, string | null][] = [
      ['/join_tontine.php', true, 'en_attente'],
      ['/join_tontine.php', false, 'en_attente'],
      ['/cancel_join_tontine.php', true, null],
      ['/cancel_join_tontine.php', false, null],
    ];
    const hebdo = 5;
    for (const [path, success, status] of steps) {
      const { body } = await s.post(path, { tontine_id: hebdo }, awa);
      assert.equal(body.success, success, path);
      if (!success) assert.equal(typeof body.message, 'string');
      const list = data((await s.get('/available_tontines.php', awa)).body).tontines as Row[];
      // If the tontine were missing from the list, the lookup would give undefined, which is not
      // strictly equal to null, so the steps expecting null would still fail.
      assert.equal(list.find((t) => int(t.id) === hebdo)?.mon_statut, status);
    }
    const bad = await s.post('/join_tontine.php', { tontine_id: 'abc' }, awa);
    assert.equal(bad.body.success, false);
  });

  test('notifications: list, mark one (only my own), mark all; unread count follows', async () => {
    const unread = async (): Promise<number> =>
      data((await s.get('/unread_count.php', koffi)).body).total_unread as number;
    const list = data((await s.get('/notifications.php', koffi)).body).notifications as Row[];
    // The read flag is accepted as a number, as text or as a boolean, so the test does not tie the
    // server to one form.
    const isRead = (n: Row): boolean => [1, '1', true].includes(n.is_read as number);
    // The demo data must hold at least one unread notification for Koffi; otherwise first is
    // undefined and the next use of it throws.
    const first = list.find((n) => !isRead(n))!;
    // The count is compared with this starting value and not with a fixed number, so added demo
    // notifications do not break the test.
    const before = await unread();
    assert.equal(Number.isInteger(before), true);
    const mine = await s.post(
      '/notifications.php',
      { action: 'marquer_lue', notification_id: String(int(first.id)) },
      koffi,
    );
    assert.equal(mine.body.success, true);
    assert.equal(await unread(), before - 1);
    // Koffi tries to mark a notification of Awa's. The id exists, so the refusal must come from
    // ownership.
    const awaNote = (data((await s.get('/notifications.php', awa)).body).notifications as Row[])[0];
    const theirs = await s.post(
      '/notifications.php',
      { action: 'marquer_lue', notification_id: String(int(awaNote.id)) },
      koffi,
    );
    assert.equal(theirs.body.success, false);
    assert.equal(
      (await s.post('/notifications.php', { action: 'marquer_tout_lu' }, koffi)).body.success,
      true,
    );
    const after = data((await s.get('/notifications.php', koffi)).body).notifications as Row[];
    assert.ok(after.every(isRead));
    assert.equal(
      (await s.post('/notifications.php', { action: 'autre' }, koffi)).body.success,
      false,
    );
  });

  // Koffi's password is different once this test ends, so a later test in this run cannot sign him
  // in with PASSWORD; his token from the start keeps working.
  test('push token is stored; profile and password change', async () => {
    const fcm = await s.post(
      '/register_fcm_token.php',
      { fcm_token: 'device-token-1', device_type: 'android' },
      koffi,
    );
    assert.equal(fcm.body.success, true);
    assert.equal(
      (await s.post('/register_fcm_token.php', { fcm_token: '' }, koffi)).body.success,
      false,
    );

    const profile = await s.post(
      '/update_profile.php',
      {
        nom: 'Mensah',
        prenom: 'Koffi',
        telephone: '+229 01 55',
        adresse: 'Porto-Novo',
        contact_urgence_nom: 'Ama',
        contact_urgence_tel: '+229 01 66',
      },
      koffi,
    );
    assert.equal(profile.body.success, true);
    // The emergency phone is sent as contact_urgence_tel but comes back as
    // contact_urgence_telephone, so request and answer use different keys for the same value.
    const user = data(profile.body).user as Row;
    assert.equal(user.adresse, 'Porto-Novo');
    assert.equal(user.contact_urgence_telephone, '+229 01 66');
    assert.equal((await s.post('/update_profile.php', { nom: '' }, koffi)).body.success, false);

    const wrong = await s.post(
      '/change_password.php',
      { current_password: 'wrong', new_password: 'abcdef' },
      koffi,
    );
    assert.equal(wrong.body.success, false);
    // This second session has to be opened while the old password still works. It shows that a
    // change keeps the session that asked for it and ends the others.
    const other = await s.login(KOFFI);
    const changed = await s.post(
      '/change_password.php',
      { current_password: PASSWORD, new_password: 'nouveau-mdp' },
      koffi,
    );
    assert.equal(changed.body.success, true);
    assert.equal((await s.get('/dashboard.php', koffi)).body.success, true, 'this session stays');
    assert.equal((await s.get('/dashboard.php', other)).body.success, false, 'other sessions end');
    assert.equal(
      (await s.post('/auth.php', { email: KOFFI, password: 'nouveau-mdp' })).body.success,
      true,
    );
  });

  test('bad input never crashes the server', async () => {
    // Bodies are raw text sent with fetch, so JSON that does not parse can reach the server. GET
    // cases leave the body undefined because fetch refuses a body on a GET. Awa's valid token goes
    // with each request, which leaves the input or the path as the reason for refusal.
    const cases: [string, string, string | undefined][] = [
      ['POST', '/auth.php', '{not json'],
      ['POST', '/auth.php', '[1,2]'],
      ['GET', '/cotisations.php?status=inconnu', undefined],
      ['GET', '/cotisations.php?page=-1', undefined],
      ['GET', '/cotisations.php?periode=mai', undefined],
      ['GET', '/recu.php?id=abc', undefined],
      ['GET', '/messages.php?action=list', undefined],
      ['GET', '/messages.php?action=list&contact_id=2&tontine_id=1', undefined],
      ['GET', '/messages.php?action=nope', undefined],
      ['POST', '/messages.php?action=delete', '{"message_id":"1","mode":"all"}'],
      ['POST', '/upload_preuve.php', '{}'],
      ['GET', '/nexiste_pas.php', undefined],
    ];
    for (const [method, path, raw] of cases) {
      const res = await fetch(s.api + path, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${awa}` },
        body: raw,
      });
      // A status below 500 is enough here, be it 200 or a 4xx; what the app relies on is the JSON
      // body with success false and a message.
      assert.ok(res.status < 500, `${path}: ${res.status}`);
      const body = (await res.json()) as { success: unknown; message: unknown };
      assert.equal(body.success, false, path);
      assert.equal(typeof body.message, 'string', path);
    }
  });

  test('site root serves the example picture and keeps requests inside the site', async () => {
    const pic = await fetch(`${s.url}/assets/images/exemple_preuve.png`);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    // These are the first four bytes of the PNG signature, 0x89 followed by the letters PNG, so
    // the body is the picture and not an error page with an image type.
    assert.deepEqual(
      [...new Uint8Array(await pic.arrayBuffer()).subarray(0, 4)],
      [0x89, 0x50, 0x4e, 0x47],
    );
    // In the first path the encoded slashes keep the dots inside one segment, so fetch does not
    // resolve them and they reach the server as written. URL parsing treats %2e%2e as a parent
    // step, so the second path is sent as /test.sqlite. The third is simply a file that does not
    // exist.
    for (const p of [
      '/uploads/..%2f..%2ftest.sqlite',
      '/uploads/%2e%2e/test.sqlite',
      '/uploads/messages/none.jpg',
    ]) {
      assert.equal((await fetch(s.url + p)).status, 404, p);
    }
  });
});
