/*
 * Compares the server's conversation list, unread count and dashboard figures with reference
 * functions that work out the same answers from the same database. The setup first enlarges the
 * seeded data, then adds the awkward cases: hidden, cleared and deleted messages, attachments
 * without text, and people at the edge of who may talk to whom. Both tests then only read, logging
 * in as several members in turn. Each ends by checking that the interesting cases really occur,
 * since two empty answers would also be equal.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { seedDataSize } from '../src/bench_data_size';
import { userById } from '../src/users';
import {
  ADMIN,
  AWA,
  FATOU,
  KOFFI,
  PASSWORD,
  PENDING,
  type Row,
  startTestServer,
  type TestServer,
} from './helpers';
import { referenceDashboard, referenceSummary } from './per_row_reference';

let s: TestServer;
/**
 * An unknown email makes this throw, as there is no row to read the id from, so a missing account
 * stops the setup at once.
 */
const id = (email: string): number =>
  (s.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
const BENCH_MEMBER = 'bench.membre.001@bench.kalevo.app';
/**
 * Created in the setup with a copy of Awa's password hash, which is why the shared test password
 * logs this account in too.
 */
const SOLO = 'sami.seul@example.com';

before(async () => {
  s = await startTestServer();
  seedDataSize(s.db, AWA, 'M', { password: PASSWORD });
  const awa = id(AWA);
  const koffi = id(KOFFI);
  const admin = id(ADMIN);
  const member = id(BENCH_MEMBER);
  const db = s.db;
  const send = db.prepare(
    `INSERT INTO messages (sender_id, receiver_id, tontine_id, message, attachment_path, attachment_type,
       is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, datetime('now', 'localtime'))`,
  );
  // Newest message between two people, whichever of them sent it. Group messages have no receiver
  // and so never match. Where the pair has none, MAX gives one row holding null.
  const lastWith = (a: number, b: number): number =>
    (
      db
        .prepare(
          `SELECT MAX(id) AS id FROM messages WHERE (sender_id = ? AND receiver_id = ?)
             OR (sender_id = ? AND receiver_id = ?)`,
        )
        .get(a, b, b, a) as { id: number }
    ).id;
  // What a conversation list must get right: hidden and cleared messages, a message deleted
  // for everyone, attachments without text, groups read or cleared by one member only.
  db.prepare('INSERT INTO message_hidden (message_id, user_id) VALUES (?, ?)').run(
    lastWith(awa, koffi),
    awa,
  );
  // A clear for a single peer has tontine_id 0. Here it reaches the newest message, so the
  // conversation stays listed but with an empty preview and nothing unread, as the first test
  // asserts.
  db.prepare(
    'INSERT INTO chat_clears (user_id, peer_id, tontine_id, up_to_id) VALUES (?, ?, 0, ?)',
  ).run(awa, admin, lastWith(awa, admin));
  db.prepare('UPDATE messages SET deleted_for_everyone = 1 WHERE id = ?').run(
    lastWith(awa, member),
  );
  const others = db
    .prepare("SELECT id FROM users WHERE email LIKE 'bench.membre.%' ORDER BY id LIMIT 4 OFFSET 1")
    .all() as { id: number }[];
  // With empty text the preview has to come from the attachment type: a photo, a voice message and
  // a file. The third is sent by Awa, so an attachment of her own is covered as well.
  send.run(others[0].id, awa, null, '', 'uploads/a.jpg', 'image/jpeg');
  send.run(others[1].id, awa, null, '', 'uploads/a.m4a', 'audio/mp4');
  send.run(awa, others[2].id, null, '', 'uploads/a.pdf', 'application/pdf');
  const group = (
    db
      .prepare(
        "SELECT tontine_id AS id FROM memberships WHERE user_id = ? AND statut = 'actif' ORDER BY tontine_id LIMIT 1",
      )
      .get(awa) as { id: number }
  ).id;
  send.run(koffi, null, group, 'Nouveau message du groupe', null, null);
  // Who may talk to whom at its edges: a member of no tontine whose message reached Fatou (she
  // may answer; he gains no road to her), and a registration still pending that wrote to Awa
  // (never listed).
  const solo = Number(
    db
      .prepare(
        `INSERT INTO users (nom, prenom, email, password_hash, role, statut_inscription, created_at)
         SELECT 'Seul', 'Sami', ?, password_hash, 'membre', 'valide', created_at FROM users WHERE id = ?`,
      )
      .run(SOLO, awa).lastInsertRowid,
  );
  send.run(solo, id(FATOU), null, 'Bonjour Fatou, je ne suis dans aucune tontine.', null, null);
  send.run(id(PENDING), awa, null, 'Inscription en attente', null, null);
  // A group clear has peer_id 0 and names the tontine. It stops one id short of the newest
  // message: if that is 120, everything up to 119 is cleared and Koffi still sees 120.
  db.prepare(
    'INSERT INTO chat_clears (user_id, peer_id, tontine_id, up_to_id) VALUES (?, 0, ?, ?)',
  ).run(
    koffi,
    group,
    (
      db.prepare('SELECT MAX(id) AS id FROM messages WHERE tontine_id = ?').get(group) as {
        id: number;
      }
    ).id - 1,
  );
});
after(() => s.close());

/**
 * Both tests log in as each of these. The pending registration is left out and is checked only
 * through its absence from Awa's list.
 */
const PEOPLE = [AWA, KOFFI, FATOU, ADMIN, BENCH_MEMBER, SOLO];

test('the conversation list and unread count answer as the per-conversation queries did', async () => {
  for (const email of PEOPLE) {
    const token = await s.login(email);
    const summary = await s.get('/messages.php?action=summary', token);
    assert.equal(summary.body.success, true, email);
    const expected = referenceSummary(s.db, userById(s.db, id(email))!);
    // The comparison is strict and covers order, so the same conversations sorted differently
    // would fail.
    assert.deepEqual(summary.body.data, expected, email);
    const unread = await s.get('/unread_count.php', token);
    // The separate unread endpoint must agree with the total given by the summary.
    assert.equal((unread.body.data as Row).unread_messages, expected.unread_count, email);
  }
  // The cases above are really there, so the comparison covers them.
  const awa = referenceSummary(s.db, userById(s.db, id(AWA))!).conversations as Row[];
  const previews = awa.map((r) => r.last_message);
  for (const text of ['📷 Photo', '🎤 Message vocal', '📎 Fichier', 'Ce message a été supprimé'])
    assert.ok(previews.includes(text), text);
  // The cleared conversation with the admin: still present, but blank and fully read.
  assert.ok(
    awa.some((r) => r.name === 'Admin Kalevo' && r.last_message === '' && r.unread_count === 0),
  );
  assert.ok((referenceSummary(s.db, userById(s.db, id(AWA))!).unread_count as number) > 0);
  const names = (email: string) =>
    (referenceSummary(s.db, userById(s.db, id(email))!).conversations as Row[]).map((r) => r.name);
  assert.ok(names(FATOU).includes('Sami Seul'), 'Fatou may answer the one who wrote to her');
  assert.ok(!names(SOLO).includes('Fatou Diallo'), 'writing first opens no road back');
  assert.ok(!names(AWA).includes("Yao N'Guessan"), 'a pending registration is never listed');
});

test('the dashboard figures answer as the per-tontine queries did', async () => {
  for (const email of PEOPLE) {
    const token = await s.login(email);
    const { body } = await s.get('/dashboard.php', token);
    assert.equal(body.success, true, email);
    const data = body.data as Row;
    // The payment history is taken out because the reference stats do not include it, and a strict
    // comparison fails on an extra key.
    const { historique_paiements: _history, ...stats } = data.stats as Row;
    const expected = referenceDashboard(s.db, id(email));
    assert.deepEqual(stats, expected.stats, email);
    assert.deepEqual(data.tontines_progress, expected.tontines_progress, email);
  }
  const awa = referenceDashboard(s.db, id(AWA));
  // Guards against a hollow match: Awa must have many tontines, and each figure below must be
  // above zero, or equal zeros would prove nothing.
  assert.equal((awa.tontines_progress as Row[]).length, 20);
  const stats = awa.stats as Record<string, number>;
  for (const key of [
    'cotisations_attente',
    'cotisations_retard',
    'total_penalites',
    'cotisations_validation',
  ])
    assert.ok(stats[key] > 0, key);
});
