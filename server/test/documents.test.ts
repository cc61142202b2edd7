// The receipt in French, and demo data that tells the same story on any day of the month.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { validateProof } from '../src/admin_ops';
import { type CotisationRow, cotisationForUser } from '../src/cotisation_rows';
import { openDb } from '../src/db';
import { frenchDate, frenchDateTime } from '../src/french_dates';
import { receiptRows } from '../src/receipt';
import { seed } from '../src/seed';
import { userByEmail } from '../src/users';
import { AWA, int, PNG_BYTES, type Row, startTestServer, type TestServer } from './helpers';

test('dates in French words, as the receipt prints them', () => {
  // Each pair is input and expected text. The first of the month prints as "1er", other days lose
  // their leading zero, and a time after the date is dropped. An impossible month such as 13, or
  // text that is no date, comes back unchanged.
  const dates: [string, string][] = [
    ['2026-12-15', '15 décembre 2026'],
    ['2026-01-01', '1er janvier 2026'],
    ['2025-08-09', '9 août 2025'],
    ['2024-02-29 10:00:00', '29 février 2024'],
    ['2026-13-01', '2026-13-01'],
    ['mars 2026', 'mars 2026'],
  ];
  for (const [text, french] of dates) assert.equal(frenchDate(text), french, text);
  // Both the space and the "T" separator are accepted, and seconds are cut rather than rounded:
  // 23:05:59 prints as 23:05. A date with no time prints without the "à" part.
  const times: [string, string][] = [
    ['2026-12-21 09:30:00', '21/12/2026 à 09:30'],
    ['2026-12-21T23:05:59', '21/12/2026 à 23:05'],
    ['2026-12-21', '21/12/2026'],
    ['hier', 'hier'],
  ];
  for (const [text, french] of times) assert.equal(frenchDateTime(text), french, text);
});

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

test('the receipt of a contribution paid late shows its period, penalty and payment in French', async () => {
  const token = await s.login(AWA);
  const user = userByEmail(s.db, AWA)!;
  // Sorting by period makes the pick repeatable, and the exact amounts asserted at the end depend
  // on it: this row must carry a penalty of 500.
  const late = s.db
    .prepare(
      "SELECT id, montant, penalite FROM cotisations WHERE user_id = ? AND statut = 'en_retard' ORDER BY periode LIMIT 1",
    )
    .get(user.id) as { id: number; montant: number; penalite: number };
  const { body } = await s.multipart(
    '/upload_preuve.php',
    {
      cotisation_id: String(late.id),
      tontine_id: '0',
      montant_paye: String(late.montant + late.penalite),
      remarques: '',
    },
    { field: 'preuve', bytes: PNG_BYTES, name: 'capture.png' },
    token,
  );
  assert.equal(body.success, true, String(body.message));
  // Validation runs straight on the server's own database instead of through an admin request. It
  // has to come before the receipt is fetched, because the test expects a payment date to be
  // printed.
  validateProof(s.db, int((body.data as Row).preuve_id));
  const res = await fetch(`${s.api}/recu.php?id=${late.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/pdf');
  const row = cotisationForUser(s.db, late.id, user.id) as CotisationRow;
  // The PDF response is checked only for its status and type. The wording is checked on the label
  // and text pairs from receiptRows, turned into a map so that each is found by its label.
  const printed = new Map(receiptRows(row, user));
  assert.match(printed.get('Période')!, /^\d{1,2}(er)? [a-zéû]+ \d{4}$/);
  assert.match(printed.get('Date de paiement')!, /^\d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/);
  // The amounts use a no-break space before FCFA and a narrow one between thousands, so an
  // ordinary space here would fail the comparison.
  assert.equal(printed.get('Pénalité de retard'), '500\u00a0FCFA');
  assert.equal(printed.get('Montant payé'), '5\u202f500\u00a0FCFA');
});

test("the demo member's figures are the same whatever the day of the month", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-seed-'));
  try {
    // Months count from zero, so 11 is December and 1 is February. The days sit on both sides of
    // midnight between the 4th and 5th and of the 15th to 16th, and at the ends of a long and a
    // short month.
    const days = [
      new Date(2026, 11, 1, 8),
      new Date(2026, 11, 4, 23),
      new Date(2026, 11, 5, 0, 1),
      new Date(2026, 11, 6, 12),
      new Date(2026, 11, 15, 9),
      new Date(2026, 11, 16, 9),
      new Date(2026, 11, 31, 18),
      new Date(2027, 1, 28, 12),
    ];
    const seen = new Set<string>();
    for (const [i, day] of days.entries()) {
      // A separate database file for each day keeps one seeding from adding to another's rows.
      const db = openDb(path.join(dir, `seed-${i}.sqlite`));
      try {
        seed(db, { password: 'x', adminPassword: 'y', now: day });
        const awa = userByEmail(db, AWA)!.id;
        const rows = db
          .prepare('SELECT periode, statut FROM cotisations WHERE user_id = ? ORDER BY periode')
          .all(awa) as { periode: string; statut: string }[];
        // Counts months on one scale across years: 2026-12 gives 24324 and 2025-06 gives 24306,
        // which are 18 apart.
        const months = (p: string) => Number(p.slice(0, 4)) * 12 + Number(p.slice(5, 7));
        const statuses = [...new Set(rows.map((r) => r.statut))].sort().join(',');
        const figures = `${rows.length} contributions over ${months(rows.at(-1)!.periode) - months(rows[0].periode)} months: ${statuses}`;
        seen.add(figures);
        assert.equal(
          figures,
          '26 contributions over 18 months: en_attente,en_attente_validation,en_retard,paye',
          day.toString(),
        );
      } finally {
        // Closed even when an assertion fails, so that no database is still open when the
        // directory is removed.
        db.close();
      }
    }
    assert.equal(seen.size, 1);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
