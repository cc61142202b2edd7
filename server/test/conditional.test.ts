// The reads the app repeats while a member sits idle answer 304 to a request naming their
// current tag, and the full answer again as soon as anything in it changed.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../src/app';
import { matchesTag } from '../src/conditional';
import { AWA, KOFFI, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * These paths need no member or contact id, so the test of the server without tags can ask for
 * them too.
 */
const READS = ['/dashboard.php', '/unread_count.php', '/messages.php?action=summary'];

/**
 * Fetches directly because the tests need the raw headers and a way to send If-None-Match. The
 * body is read as text, since a 304 has none and parsing it as JSON would throw.
 */
async function read(
  api: string,
  pathAndQuery: string,
  token: string,
  ifNoneMatch?: string,
): Promise<{ status: number; etag: string | null; text: string; cache: string | null }> {
  const res = await fetch(api + pathAndQuery, {
    headers: {
      Authorization: `Bearer ${token}`,
      ...(ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : {}),
    },
  });
  return {
    status: res.status,
    etag: res.headers.get('etag'),
    text: await res.text(),
    cache: res.headers.get('cache-control'),
  };
}

describe('conditional reads', () => {
  let s: TestServer;
  let awa: string;
  let koffi: string;
  let koffiId: number;
  let awaId: number;
  before(async () => {
    s = await startTestServer();
    awa = await s.login(AWA);
    koffi = await s.login(KOFFI);
    const idOf = (email: string) =>
      (s.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    awaId = idOf(AWA);
    koffiId = idOf(KOFFI);
  });
  after(() => s.close());

  test('an unchanged answer is a bodiless 304 with the same tag, a changed one a new 200', async () => {
    // Keeps the tag and text of each path as they were before the new message, to compare with the
    // answers after it.
    const first = new Map<string, { etag: string; text: string }>();
    const conversation = `/messages.php?action=list&contact_id=${koffiId}`;
    // The first read of a conversation marks it read, which its next answer shows.
    await read(s.api, conversation, awa);
    for (const p of [...READS, conversation]) {
      const full = await read(s.api, p, awa);
      assert.equal(full.status, 200, p);
      // The tag must be a strong one, quoted and without W/, holding exactly 27 characters of the
      // URL-safe base64 alphabet.
      assert.match(full.etag ?? '', /^"[A-Za-z0-9_-]{27}"$/, p);
      assert.equal(full.cache, 'no-store', `${p}: no shared cache may keep a member's answer`);
      const again = await read(s.api, p, awa, full.etag!);
      assert.equal(again.status, 304, p);
      assert.equal(again.text, '', p);
      assert.equal(again.etag, full.etag, p);
      // A list of tags, weak or not, matches when one of them is the current tag.
      assert.equal((await read(s.api, p, awa, `"old", W/${full.etag!}`)).status, 304, p);
      // An outdated tag must bring the full answer, or the app would keep showing old data.
      assert.equal((await read(s.api, p, awa, '"old"')).status, 200, p);
      first.set(p, { etag: full.etag!, text: full.text });
    }

    // Koffi writes to Awa: her conversation list, unread count and their conversation change.
    const sent = await s.post(
      '/messages.php?action=send',
      { message: 'Tu as vu la réunion ?', receiver_id: String(awaId) },
      koffi,
    );
    assert.equal(sent.body.success, true);
    for (const p of ['/unread_count.php', '/messages.php?action=summary', conversation]) {
      // Sends the tag from before the message, so a 304 here would hide the new message from Awa.
      // This local name covers the imported after hook inside the loop.
      const after = await read(s.api, p, awa, first.get(p)!.etag);
      assert.equal(after.status, 200, p);
      assert.notEqual(after.etag, first.get(p)!.etag, p);
      assert.notEqual(after.text, first.get(p)!.text, p);
    }
  });

  test('another member, a refusal and the other reads get full answers', async () => {
    const awaSummary = await read(s.api, '/messages.php?action=summary', awa);
    // Koffi sends Awa's tag for the same path. A match would tell his app to reuse an answer that
    // belongs to her.
    const koffiSummary = await read(s.api, '/messages.php?action=summary', koffi, awaSummary.etag!);
    assert.equal(koffiSummary.status, 200);
    assert.notEqual(koffiSummary.etag, awaSummary.etag);

    // An unknown token is refused with 401 even when a tag comes along, and the refusal carries no
    // tag that could be sent back later.
    const refused = await read(s.api, '/unread_count.php', 'not-a-token', awaSummary.etag!);
    assert.equal(refused.status, 401);
    assert.equal(refused.etag, null);

    // The star matches whatever tag is current, so a 200 without a tag shows that these paths take
    // no part in conditional answers.
    for (const p of ['/cotisations.php', '/notifications.php', '/available_tontines.php']) {
      const other = await read(s.api, p, awa, '*');
      assert.equal(other.status, 200, p);
      assert.equal(other.etag, null, p);
    }
  });
});

test('a server without conditional reads sends no tag and ignores If-None-Match', async () => {
  // This server needs its own option, so it gets its own database in a temporary directory. Port 0
  // lets the system pick a free port.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-server-'));
  const server = await startServer({
    dbPath: path.join(dir, 'test.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir: null,
    demoPassword: PASSWORD,
    adminPassword: PASSWORD,
    log: () => {},
    conditionalReads: false,
  });
  try {
    const api = `${server.url}/api`;
    const login = await fetch(`${api}/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: AWA, password: PASSWORD }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    for (const p of READS) {
      const res = await read(api, p, token, '*');
      assert.equal(res.status, 200, p);
      assert.equal(res.etag, null, p);
    }
  } finally {
    // The database file lies inside the directory, so the server closes before the directory is
    // removed. Being in finally, both steps run even when an assertion fails.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('tag matching follows If-None-Match', () => {
  // The quotes belong to the tag, so a bare abc does not match, and neither does the longer
  // "abcd". A W/ prefix is ignored in the comparison, and spaces around the commas of a list are
  // allowed.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['"abc"', true],
    ['W/"abc"', true],
    [' "x" ,  "abc" ', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, expected] of cases) {
    assert.equal(matchesTag(header, '"abc"'), expected, String(header));
  }
});
