/*
 * Fills the running test server's database with the bench conversations and contributions, then
 * reads them back over HTTP the way a paging client would. Conversations go back with a before_id
 * cursor and contributions go forward by page number; both must give back the whole set. The two
 * tests share one server and one database, so the second measures its starting count instead of
 * assuming it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BENCH_READER, seedBenchContributions, seedBenchConversations } from '../src/bench_seed';
import { AWA, int, PASSWORD, type Row, startTestServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

test('the bench conversations page back through all their messages, oldest first', async () => {
  const seeded = seedBenchConversations(s.db, {
    password: PASSWORD,
    longCount: 45,
    shortCount: 20,
  });
  const token = await s.login(BENCH_READER);
  const seen: number[] = [];
  let before = '';
  for (;;) {
    const { body } = await s.get(
      `/messages.php?action=list&contact_id=${seeded.longContactId}${before}`,
      token,
    );
    const page = (body.data as Row).messages as Row[];
    if (page.length === 0) break;
    // Pages arrive newest first, but the messages inside a page are oldest first, so an earlier
    // page goes in front. Its first message is then the oldest seen so far and becomes the next
    // cursor.
    seen.unshift(...page.map((m) => int(m.id)));
    before = `&before_id=${int(page[0].id)}`;
  }
  assert.equal(seen.length, 45);
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => a - b),
  );
  const short = await s.get(`/messages.php?action=list&contact_id=${seeded.shortContactId}`, token);
  assert.equal(((short.body.data as Row).messages as Row[]).length, 20);
  // The demo data is untouched.
  const demo = s.db
    .prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%@demo.kalevo.app'")
    .get() as { n: number };
  assert.ok(demo.n > 0);
});

test('the bench contributions page through as older paid ones, each once', async () => {
  const before = s.db
    .prepare(
      'SELECT COUNT(*) AS n FROM cotisations c JOIN users u ON u.id = c.user_id WHERE u.email = ?',
    )
    .get(AWA) as { n: number };
  const total = seedBenchContributions(s.db, AWA, 40);
  assert.equal(total, before.n + 40);
  const token = await s.login(AWA);
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { body } = await s.get(`/cotisations.php?status=all&page=${page}&limit=15`, token);
    const rows = body.data as Row[];
    ids.push(...rows.map((r) => int(r.id)));
    // A page under 15 rows ends the loop; a total that is a multiple of 15 costs one more, empty
    // page.
    if (rows.length < 15) break;
  }
  assert.equal(new Set(ids).size, total);
  assert.equal(ids.length, total);
});
