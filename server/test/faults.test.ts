/*
 * Switches faults on for the dashboard endpoint of a running server and checks what a client then
 * receives: an HTML page, an error status, broken JSON or a dropped connection. The tests share
 * one server and one token, obtained before any fault is set. A fault stays in the database until
 * the next setFault replaces it, so the table ends with "off" and the hang test turns its own off.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { setFault, type FaultMode } from '../src/faults';
import { AWA, startTestServer, type TestServer } from './helpers';

let s: TestServer;
let awa: string;

before(async () => {
  s = await startTestServer({ faultHangMs: 200 });
  awa = await s.login(AWA);
});
after(() => s.close());

const dashboard = (): Promise<Response> =>
  fetch(`${s.api}/dashboard.php`, { headers: { Authorization: `Bearer ${awa}` } });

const cases: { mode: FaultMode | 'off'; check: (res: Response, text: string) => void }[] = [
  {
    mode: 'html',
    // The status is still 200, so only the content type and body reveal the failure.
    check: (res, text) => {
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.ok(text.startsWith('<!DOCTYPE'));
    },
  },
  {
    mode: '500',
    check: (res, text) => {
      assert.equal(res.status, 500);
      assert.match(text, /<html/);
    },
  },
  {
    mode: 'truncated',
    // The body begins like a good answer; only parsing it to the end fails.
    check: (res, text) => {
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      assert.ok(text.startsWith('{"success":true'));
      assert.throws(() => JSON.parse(text), SyntaxError);
    },
  },
  {
    mode: 'off',
    check: (res, text) => {
      assert.equal(res.status, 200);
      assert.equal((JSON.parse(text) as { success: unknown }).success, true);
    },
  },
];

for (const { mode, check } of cases) {
  test(`fault ${mode} on the dashboard`, async () => {
    setFault(s.db, 'dashboard', mode);
    const res = await dashboard();
    check(res, await res.text());
    // Other endpoints are untouched.
    const other = await fetch(`${s.api}/unread_count.php`, {
      headers: { Authorization: `Bearer ${awa}` },
    });
    assert.equal(((await other.json()) as { success: unknown }).success, true);
  });
}

test('fault hang gives no answer at all, then drops the connection', async () => {
  // The endpoint may be written as a full path, a file name or a bare name: the "off" below,
  // spelled differently, must cancel this hang.
  setFault(s.db, '/api/dashboard.php', 'hang');
  const started = Date.now();
  await assert.rejects(dashboard(), /fetch failed/);
  // The hang is set to 200 ms; asking for 150 leaves room for timer imprecision.
  assert.ok(Date.now() - started >= 150);
  setFault(s.db, 'dashboard.php', 'off');
  assert.equal((await dashboard()).status, 200);
});
