import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { validateProof } from '../src/admin_ops';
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
let awaId: number;

before(async () => {
  s = await startTestServer();
  awa = await s.login(AWA);
  koffi = await s.login(KOFFI);
  awaId = (s.db.prepare('SELECT id FROM users WHERE email = ?').get(AWA) as { id: number }).id;
});
after(() => s.close());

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
      if (r.statut === 'paye')
        assert.match(r.date_paiement as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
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
    assert.ok(total > 15);
    // Bring the member to exactly 30 contributions so the boundaries are exact.
    const t = s.db
      .prepare("SELECT id FROM tontines WHERE nom = 'Tontine Hebdo du Marché'")
      .get() as { id: number };
    const insert = s.db.prepare(
      "INSERT INTO cotisations (tontine_id, user_id, periode, montant, statut, created_at) VALUES (?, ?, ?, 1000, 'paye', '2020-01-01 00:00:00')",
    );
    for (let i = 0; i < 30 - total; i++)
      insert.run(t.id, awaId, `2019-01-${String(i + 1).padStart(2, '0')}`);
    const pages = [
      await list('status=all&page=1&limit=15'),
      await list('status=all&page=2&limit=15'),
      await list('status=all&page=3&limit=15'),
    ];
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
    assert.equal(
      (await list('status=all&page=1&limit=100', koffi)).some((r) => ids.includes(int(r.id))),
      false,
    );
  });

  test('period filter keeps the month given, and only it', async () => {
    const all = await list('status=all&limit=100');
    const month = (all[3].periode as string).slice(0, 7);
    const rows = await list(`status=all&limit=100&periode=${month}`);
    assert.equal(rows.length, all.filter((r) => (r.periode as string).startsWith(month)).length);
    assert.ok(rows.length > 0 && rows.every((r) => (r.periode as string).startsWith(month)));
    assert.deepEqual(await list('status=all&limit=100&periode=1999-01'), []);
  });
});

describe('proof, validation and receipt', () => {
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
    const early = await fetch(`${s.api}/recu.php?id=${id}`, {
      headers: { Authorization: `Bearer ${awa}` },
    });
    assert.match(early.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(((await early.json()) as { success: unknown }).success, false);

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
    assert.match(stored.file_path, /^uploads\/preuves\/[0-9a-f]{32}\.png$/, 'random stored name');
    assert.equal(
      (await upload(fields, PNG_BYTES)).body.success,
      false,
      'no second proof while one waits',
    );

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

    const theirs = await fetch(`${s.api}/recu.php?id=${id}`, {
      headers: { Authorization: `Bearer ${koffi}` },
    });
    assert.match(theirs.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(((await theirs.json()) as { success: unknown }).success, false);
  });

  test('an advance payment settles as many periods as the amount covers, at least one', async () => {
    const t = s.db
      .prepare("SELECT id, montant_cotisation FROM tontines WHERE nom = 'Épargne des Commerçants'")
      .get() as { id: number; montant_cotisation: number };
    const unpaid = () =>
      s.db
        .prepare(
          "SELECT COUNT(*) AS n FROM cotisations WHERE user_id = ? AND tontine_id = ? AND statut = 'en_attente_validation'",
        )
        .get(awaId, t.id) as { n: number };
    const cases: [number, number][] = [
      [t.montant_cotisation * 3, 3],
      [t.montant_cotisation / 2, 1],
    ];
    for (const [amount, periods] of cases) {
      const before = unpaid().n;
      const { body } = await upload(
        {
          user_id: String(awaId),
          cotisation_id: '0',
          tontine_id: String(t.id),
          montant_paye: amount.toFixed(1),
          remarques: 'avance',
        },
        PNG_BYTES,
      );
      assert.equal(body.success, true, String(body.message));
      assert.equal((body.data as Row).periodes_traitees, periods);
      assert.equal(unpaid().n, before + periods);
    }
  });

  test('refusals: not a picture, no picture, bad amount, someone else, not a member', async () => {
    const mine = (await list('status=all&limit=100')).find((r) => r.statut === 'en_retard')!;
    const koffiRow = (await list('status=all&limit=100', koffi)).find(
      (r) => r.statut === 'en_attente',
    )!;
    const base = {
      user_id: String(awaId),
      cotisation_id: String(int(mine.id)),
      tontine_id: '0',
      montant_paye: '5000.0',
      remarques: '',
    };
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
