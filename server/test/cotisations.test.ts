/*
 * Follows contributions from the list through an uploaded proof and its validation to the paid
 * amount and the receipt. Members act over HTTP, while validation calls validateProof on the
 * server's own database, so no staff session is needed. A proof moves a contribution to
 * en_attente_validation; validating it gives paye when the debt is covered and otherwise the
 * unpaid status it had. The tests share one database, so the amounts group creates its own tontine
 * and rows for a third member and leaves the demo contributions alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { validateProof } from '../src/admin_ops';
import { sqlDate, sqlDateTime } from '../src/wire';
import {
  AWA,
  int,
  KOFFI,
  num,
  PNG_BYTES,
  startTestServer,
  type Row,
  type TestServer,
} from './helpers';

let s: TestServer;
let awa: string;
let koffi: string;
/**
 * The upload form carries the member's id next to the token, and the two must agree, so the tests
 * need the id itself.
 */
let awaId: number;

before(async () => {
  s = await startTestServer();
  awa = await s.login(AWA);
  koffi = await s.login(KOFFI);
  awaId = (s.db.prepare('SELECT id FROM users WHERE email = ?').get(AWA) as { id: number }).id;
});
after(() => s.close());

/**
 * Checks success here, so a refused query fails at once and is not mistaken for an empty list. The
 * default token is read at call time, after the before hook has set it.
 */
const list = async (query: string, token = awa): Promise<Row[]> => {
  const { body } = await s.get(`/cotisations.php?${query}`, token);
  assert.equal(body.success, true, query);
  assert.ok(Array.isArray(body.data));
  return body.data as Row[];
};

describe('contributions', () => {
  test('records carry the keys and kinds the app reads, both forms of ids and amounts', async () => {
    const rows = await list('status=all&page=1&limit=15');
    for (const r of rows) {
      int(r.id);
      int(r.tontine_id);
      num(r.montant);
      num(r.montant_paye);
      assert.ok(
        ['en_attente', 'en_attente_validation', 'paye', 'en_retard'].includes(r.statut as string),
      );
      assert.match(r.periode as string, /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(typeof r.nom_tontine, 'string');
      // The payment date is required only on paid rows; the other statuses are not checked for it.
      if (r.statut === 'paye')
        assert.match(r.date_paiement as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The page must mix text and number ids, and the same goes for amounts below, so that the
    // app's readers meet both forms.
    assert.ok(
      rows.some((r) => typeof r.id === 'string') && rows.some((r) => typeof r.id === 'number'),
    );
    assert.ok(
      rows.some((r) => typeof r.montant === 'string') &&
        rows.some((r) => typeof r.montant === 'number'),
    );
    const statuses = new Set((await list('status=all&limit=100')).map((r) => r.statut));
    assert.equal(statuses.size, 4, 'the demo member has every status');
  });

  test('paging: exactly 15, then 15, then 0; each status filter keeps its own status', async () => {
    const total = (await list('status=all&limit=100')).length;
    // The start must lie between 16 and 30 rows. Above 30 the loop would insert nothing and the
    // page lengths below would no longer fit.
    assert.ok(total > 15);
    // Bring the member to exactly 30 contributions so the boundaries are exact.
    const t = s.db
      .prepare("SELECT id FROM tontines WHERE nom = 'Tontine Hebdo du Marché'")
      .get() as { id: number };
    const insert = s.db.prepare(
      "INSERT INTO cotisations (tontine_id, user_id, periode, montant, statut, created_at) VALUES (?, ?, ?, 1000, 'paye', '2020-01-01 00:00:00')",
    );
    // With 22 rows at the start this adds 8, dated 2019-01-01 to 2019-01-08. At most 14 are ever
    // needed, so the day stays within January and no two added rows share a period.
    for (let i = 0; i < 30 - total; i++)
      insert.run(t.id, awaId, `2019-01-${String(i + 1).padStart(2, '0')}`);
    const pages = [
      await list('status=all&page=1&limit=15'),
      await list('status=all&page=2&limit=15'),
      await list('status=all&page=3&limit=15'),
    ];
    // With exactly 30 rows the second page is full, so a client cannot tell that it is the last;
    // the third must then be an empty success and not an error.
    assert.deepEqual(
      pages.map((p) => p.length),
      [15, 15, 0],
    );
    const ids = pages.flat().map((r) => int(r.id));
    assert.equal(new Set(ids).size, 30, 'no contribution appears twice across pages');
    for (const status of ['en_attente', 'en_attente_validation', 'paye', 'en_retard']) {
      const rows = await list(`status=${status}&page=1&limit=100`);
      assert.ok(rows.length > 0 && rows.every((r) => r.statut === status), status);
    }
    // The ids collected above are Awa's, so finding one in Koffi's list would mean that the list
    // leaks between members.
    assert.equal(
      (await list('status=all&page=1&limit=100', koffi)).some((r) => ids.includes(int(r.id))),
      false,
    );
  });

  test('period filter keeps the month given, and only it', async () => {
    const all = await list('status=all&limit=100');
    // Takes the month from an existing row, so the filter has something to find: the first seven
    // characters of 2019-01-05 are 2019-01.
    const month = (all[3].periode as string).slice(0, 7);
    const rows = await list(`status=all&limit=100&periode=${month}`);
    // The expected count comes from filtering the full list here, which catches a server filter
    // that drops rows as well as one that lets in others.
    assert.equal(rows.length, all.filter((r) => (r.periode as string).startsWith(month)).length);
    assert.ok(rows.length > 0 && rows.every((r) => (r.periode as string).startsWith(month)));
    assert.deepEqual(await list('status=all&limit=100&periode=1999-01'), []);
  });
});

describe('proof, validation and receipt', () => {
  // Passing null for the bytes sends the form without a file part, which is how the missing
  // picture is tested.
  const upload = (fields: Record<string, string>, bytes: Uint8Array | null, token = awa) =>
    s.multipart(
      '/upload_preuve.php',
      fields,
      bytes ? { field: 'preuve', bytes, name: 'capture.png' } : null,
      token,
    );

  test('a proof for one contribution, then validation, then a PDF receipt', async () => {
    const due = (await list('status=en_attente&limit=100'))[0];
    const id = int(due.id);
    // Asks for a receipt before payment. The answer must be a JSON refusal, and fetch is used
    // directly because the same address returns a PDF once the contribution is paid.
    const early = await fetch(`${s.api}/recu.php?id=${id}`, {
      headers: { Authorization: `Bearer ${awa}` },
    });
    assert.match(early.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(((await early.json()) as { success: unknown }).success, false);

    // The amount goes out with a trailing .0, for example 5000.0, which must be read as a whole
    // number of francs.
    const fields = {
      user_id: String(awaId),
      cotisation_id: String(id),
      tontine_id: String(int(due.tontine_id)),
      montant_paye: `${num(due.montant)}.0`,
      remarques: '',
    };
    const sent = await upload(fields, PNG_BYTES);
    assert.equal(sent.body.success, true, String(sent.body.message));
    assert.equal((sent.body.data as Row).periodes_traitees, 1);
    const pending = (await list('status=en_attente_validation&limit=100')).find(
      (r) => int(r.id) === id,
    );
    assert.ok(pending, 'the contribution waits for validation');
    const stored = s.db
      .prepare('SELECT file_path FROM preuves WHERE id = ?')
      .get(int((sent.body.data as Row).preuve_id)) as { file_path: string };
    // The stored name is 32 hex digits plus the extension, so the name capture.png sent by the
    // client does not reach the disk.
    assert.match(stored.file_path, /^uploads\/preuves\/[0-9a-f]{32}\.png$/, 'random stored name');
    assert.equal(
      (await upload(fields, PNG_BYTES)).body.success,
      false,
      'no second proof while one waits',
    );

    // Validation is what marks the contribution paid and dates it; until then the upload has only
    // set it waiting.
    validateProof(s.db, int((sent.body.data as Row).preuve_id));
    const paid = (await list('status=paye&limit=100')).find((r) => int(r.id) === id)!;
    assert.match(paid.date_paiement as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const notes = ((await s.get('/notifications.php', awa)).body.data as Row)
      .notifications as Row[];
    assert.equal(notes[0].type, 'paiement');

    const receipt = await fetch(`${s.api}/recu.php?id=${id}`, {
      headers: { Authorization: `Bearer ${awa}` },
    });
    assert.equal(receipt.status, 200);
    assert.equal(receipt.headers.get('content-type'), 'application/pdf');
    assert.equal(
      Buffer.from(await receipt.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
      '%PDF',
    );

    // The receipt exists by now, so Koffi's refusal is about whose contribution it is and not
    // about its status.
    const theirs = await fetch(`${s.api}/recu.php?id=${id}`, {
      headers: { Authorization: `Bearer ${koffi}` },
    });
    assert.match(theirs.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(((await theirs.json()) as { success: unknown }).success, false);
  });

  test('refusals: not a picture, no picture, bad amount, someone else, not a member', async () => {
    const mine = (await list('status=all&limit=100')).find((r) => r.statut === 'en_retard')!;
    const koffiRow = (await list('status=all&limit=100', koffi)).find(
      (r) => r.statut === 'en_attente',
    )!;
    // The cases below alter one thing in this form or swap the file. A contribution id with
    // tontine 0 means a proof for that contribution; contribution 0 with a tontine id asks for an
    // advance on that tontine.
    const base = {
      user_id: String(awaId),
      cotisation_id: String(int(mine.id)),
      tontine_id: '0',
      montant_paye: '5000.0',
      remarques: '',
    };
    // The text file is still sent under the name capture.png, so its refusal has to come from the
    // bytes. User id 99 differs from the token's owner, and Koffi's contribution is reported as
    // not found.
    const cases: [string, Record<string, string>, Uint8Array | null, RegExp][] = [
      ['text file', base, new TextEncoder().encode('hello, not an image'), /image/],
      ['no file', base, null, /photo/],
      ['zero amount', { ...base, montant_paye: '0' }, PNG_BYTES, /Montant invalide/],
      ['decimal comma', { ...base, montant_paye: '250,5' }, PNG_BYTES, /Montant invalide/],
      [
        "another member's contribution",
        { ...base, cotisation_id: String(int(koffiRow.id)) },
        PNG_BYTES,
        /introuvable/,
      ],
      ['another user id', { ...base, user_id: '99' }, PNG_BYTES, /refusé/],
      ['tontine not joined', { ...base, cotisation_id: '0', tontine_id: '3' }, PNG_BYTES, /membre/],
    ];
    for (const [name, fields, bytes, message] of cases) {
      const { status, body } = await upload(fields, bytes);
      assert.equal(status, 200, `${name}: the screen shows the message only with status 200`);
      assert.equal(body.success, false, name);
      assert.match(String(body.message), message, name);
    }
    const row = (await list('status=all&limit=100')).find((r) => int(r.id) === int(mine.id))!;
    assert.equal(row.statut, 'en_retard', 'refused proofs change nothing');
  });
});

describe('amounts', () => {
  let fatou: string;
  let fatouId: number;
  let tontine: number;
  // Shared by late and future rows, so each contribution gets a date of its own. It is used as a
  // day of January and must stay at 31 or below.
  let day = 0;
  // Gives the 5th of the month n months from now. Date carries months past the year's end: in
  // November, n = 3 asks for month index 13 and gets February of the next year.
  const month = (n: number): string => {
    const now = new Date();
    return sqlDate(new Date(now.getFullYear(), now.getMonth() + n, 5));
  };
  before(async () => {
    fatou = await s.login('fatou.diallo@demo.kalevo.app');
    fatouId = (
      s.db.prepare('SELECT id FROM users WHERE email = ?').get('fatou.diallo@demo.kalevo.app') as {
        id: number;
      }
    ).id;
    // Due on the 5th from next month for six months: no period of it is due yet.
    tontine = Number(
      s.db
        .prepare(
          `INSERT INTO tontines (nom, montant_cotisation, frequence, jour_cotisation, statut, date_debut,
             date_fin, is_illimite, penalite_retard, created_at)
           VALUES ('Montants', 5000, 'mois', 5, 'active', ?, ?, 0, 500, ?)`,
        )
        .run(month(1), month(6), sqlDateTime()).lastInsertRowid,
    );
    // The membership must be active, because an advance on a tontine the member has not joined is
    // refused.
    s.db
      .prepare(
        "INSERT INTO memberships (tontine_id, user_id, statut, created_at) VALUES (?, ?, 'actif', ?)",
      )
      .run(tontine, fatouId, sqlDateTime());
  });

  /** A contribution of its own for each case, late (with its penalty) or not yet due. */
  const contribution = (late: boolean, montant = 5000, paid = 0): number => {
    day += 1;
    // 2020 is past and 2099 far ahead, so whether a row is due does not depend on the day the
    // tests run.
    const periode = late
      ? `2020-01-${String(day).padStart(2, '0')}`
      : `2099-01-${String(day).padStart(2, '0')}`;
    // A late row carries a penalty of a tenth of its amount: 5000 gives 500 and so 5500 due, 10000
    // gives 1000 and so 11000 due. A row not yet due has none.
    return Number(
      s.db
        .prepare(
          `INSERT INTO cotisations (tontine_id, user_id, periode, montant, montant_paye, statut, penalite, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tontine,
          fatouId,
          periode,
          montant,
          paid,
          late ? 'en_retard' : 'en_attente',
          late ? montant / 10 : 0,
          sqlDateTime(),
        ).lastInsertRowid,
    );
  };
  // Give a contribution id alone to pay that contribution, or 0 and a tontine id to pay in
  // advance. The amount stays text so that malformed ones can be sent.
  const send = (cotisationId: number, montant: string, tontineId = 0) =>
    s.multipart(
      '/upload_preuve.php',
      {
        user_id: String(fatouId),
        cotisation_id: String(cotisationId),
        tontine_id: String(tontineId),
        montant_paye: montant,
        remarques: '',
      },
      { field: 'preuve', bytes: PNG_BYTES, name: 'capture.png' },
      fatou,
    );
  // Reads the table directly, so montant_paye can be compared as a plain number without the
  // changing form used on the wire.
  const row = (id: number) =>
    s.db.prepare('SELECT statut, montant_paye FROM cotisations WHERE id = ?').get(id) as {
      statut: string;
      montant_paye: number;
    };
  const proofCount = () =>
    (
      s.db.prepare('SELECT COUNT(*) AS n FROM preuves WHERE user_id = ?').get(fatouId) as {
        n: number;
      }
    ).n;
  // For payments that must be accepted. Validating at once matters when several follow each other,
  // because a second proof is refused while one is waiting.
  const sendAndValidate = async (id: number, montant: string) => {
    const { body } = await send(id, montant);
    assert.equal(body.success, true, String(body.message));
    validateProof(s.db, int((body.data as Row).preuve_id));
  };

  // What remains due is the amount plus the penalty less what was paid before. A late 5000 owes
  // 5500, so 5500 settles it, 5000 leaves it late and 5501 is refused; 5000 with 2000 already paid
  // leaves 3000, so 3001 is refused. The patterns spell out the no-break spaces of French amounts,
  // because an ordinary space would not match.
  test('a proof for one contribution: whole, positive, at most what remains due', async () => {
    // [case, late, amount, prepaid, sent, refusal or status and montant_paye after validation]
    const cases: [string, boolean, number, number, string, RegExp | [string, number]][] = [
      ['zero', false, 5000, 0, '0', /Montant invalide/],
      ['negative', false, 5000, 0, '-5000', /Montant invalide/],
      ['fractional', false, 5000, 0, '2500.5', /nombre entier de FCFA/],
      ['exactly due, not late', false, 5000, 0, '5000.0', ['paye', 5000]],
      ['exactly due with the penalty', true, 5000, 0, '5500', ['paye', 5500]],
      ['the amount alone on a late one', true, 5000, 0, '5000', ['en_retard', 5000]],
      ['half of a late debt of 11 000', true, 10000, 0, '5500', ['en_retard', 5500]],
      ['partial, not late', false, 5000, 0, '2000.0', ['en_attente', 2000]],
      ['the rest of a partly paid one', false, 5000, 2000, '3000', ['paye', 5000]],
      ['over due by one franc', true, 5000, 0, '5501', /il reste 5\u202f500\u00a0FCFA/],
      ['over what remains after a part', false, 5000, 2000, '3001', /il reste 3\u202f000/],
      ['huge', false, 5000, 0, '999999999999', /Montant trop élevé/],
      ['past the largest amount', false, 5000, 0, '1000000000000', /Montant invalide/],
    ];
    for (const [name, late, montant, prepaid, sent, expected] of cases) {
      const id = contribution(late, montant, prepaid);
      // Counted just before sending, so a refused proof that was stored all the same would show as
      // one more.
      const before = proofCount();
      const { status, body } = await send(id, sent);
      assert.equal(status, 200, name);
      if (expected instanceof RegExp) {
        assert.equal(body.success, false, name);
        assert.match(String(body.message), expected, name);
        assert.equal(proofCount(), before, `${name}: nothing stored`);
        assert.equal(row(id).statut, late ? 'en_retard' : 'en_attente', name);
        // A refused case has no proof to validate, so it ends here after checking that the status
        // did not move.
        continue;
      }
      assert.equal(body.success, true, `${name}: ${String(body.message)}`);
      // Even a partial payment waits for validation; the amount and the final status are checked
      // only after it.
      assert.equal(row(id).statut, 'en_attente_validation', name);
      validateProof(s.db, int((body.data as Row).preuve_id));
      assert.deepEqual(row(id), { statut: expected[0], montant_paye: expected[1] }, name);
      // Checks the same result as the app receives it, where the amount may be text, so it goes
      // through num before the comparison.
      const wire = (await list('status=all&limit=100', fatou)).find((r) => int(r.id) === id);
      assert.ok(wire, name);
      assert.equal(wire.statut, expected[0], name);
      assert.equal(num(wire.montant_paye), expected[1], name);
    }
  });

  test('partial payments add up until the whole is covered', async () => {
    // 10000 plus a penalty of 1000 makes 11000 due. After 5500 and 4000 the paid sum is 9500,
    // which leaves 1500: 1501 is refused, and 1500 brings it to 11000 and settles it.
    const id = contribution(true, 10000);
    await sendAndValidate(id, '5500');
    await sendAndValidate(id, '4000');
    assert.deepEqual(row(id), { statut: 'en_retard', montant_paye: 9500 });
    const over = await send(id, '1501');
    assert.match(String(over.body.message), /il reste 1\u202f500/);
    await sendAndValidate(id, '1500');
    assert.deepEqual(row(id), { statut: 'paye', montant_paye: 11000 });
  });

  test('a penalty stays in the total until its contribution is paid', async () => {
    const penalties = async () =>
      num(
        (((await s.get('/dashboard.php', fatou)).body.data as Row).stats as Row)
          .total_penalites as number,
      );
    const id = contribution(true, 5000);
    // Measured after adding the row, so it includes this row's 500 and whatever earlier cases left
    // late. The checks compare against it instead of a fixed total.
    const start = await penalties();
    assert.ok(start >= 500);
    const { body } = await send(id, '5500');
    assert.equal(body.success, true, String(body.message));
    assert.equal(row(id).statut, 'en_attente_validation');
    assert.equal(await penalties(), start, 'a proof waiting pays nothing yet');
    validateProof(s.db, int((body.data as Row).preuve_id));
    assert.equal(await penalties(), start - 500);
  });

  test('an advance: whole periods, only those not yet due, oldest first', async () => {
    // A late contribution in the same tontine, which the advances below must pass over although
    // its date is older.
    const late = contribution(true);
    s.db
      .prepare(
        `INSERT INTO cotisations (tontine_id, user_id, periode, montant, statut, created_at)
         VALUES (?, ?, ?, 5000, 'en_attente', ?)`,
      )
      .run(tontine, fatouId, month(1), sqlDateTime());
    // Lists the periods a proof covers with the amount given to each, as in 2030-02-05:5000.
    // Sorting by period keeps the comparison independent of the order in which the rows were
    // stored.
    const periodsOf = (preuveId: unknown) =>
      (
        s.db
          .prepare(
            `SELECT c.periode, pc.montant FROM preuve_cotisations pc JOIN cotisations c ON c.id = pc.cotisation_id
             WHERE pc.preuve_id = ? ORDER BY c.periode`,
          )
          .all(int(preuveId)) as { periode: string; montant: number }[]
      ).map((r) => `${r.periode}:${r.montant}`);
    // Six periods in all (months 1 to 6); the contributions of 2099 are a case's own.
    s.db
      .prepare("DELETE FROM cotisations WHERE tontine_id = ? AND periode LIKE '2099-%'")
      .run(tontine);
    // The cases run in order and use up the same six periods. One payment takes the existing first
    // month, 10000 creates the next two, and three remain; 20000 would need four and is refused
    // without taking any, so 15000 can still cover the last three. 12500 is 2.5 periods of 5000
    // and is refused, not rounded down.
    const cases: [string, string, RegExp | string[]][] = [
      ['2.5 periods', '12500', /nombre entier de périodes de 5\u202f000\u00a0FCFA/],
      ['less than a period', '2500.0', /nombre entier de périodes/],
      ['one period: the next one due', '5000.0', [`${month(1)}:5000`]],
      ['two more, created', '10000', [`${month(2)}:5000`, `${month(3)}:5000`]],
      ['more periods than remain', '20000', /couvre 4 périodes.*n'en reste que 3/],
      ['the three left', '15000', [month(4), month(5), month(6)].map((p) => `${p}:5000`)],
      ['nothing left', '5000', /Aucune période/],
    ];
    for (const [name, montant, expected] of cases) {
      // These proofs are not validated, so a period covered by a waiting proof must already count
      // as taken for the next case.
      const { body } = await send(0, montant, tontine);
      if (expected instanceof RegExp) {
        assert.equal(body.success, false, name);
        assert.match(String(body.message), expected, name);
        continue;
      }
      assert.equal(body.success, true, `${name}: ${String(body.message)}`);
      assert.equal((body.data as Row).periodes_traitees, expected.length, name);
      assert.deepEqual(periodsOf((body.data as Row).preuve_id), expected, name);
    }
    assert.deepEqual(row(late), { statut: 'en_retard', montant_paye: 0 }, 'the late one is left');
  });
});
