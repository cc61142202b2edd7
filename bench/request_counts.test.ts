import assert from 'node:assert/strict';
import { test } from 'node:test';

import { countByEndpoint, endpointOf, judgeCounts } from './request_counts';

test('endpoints are the path under /api with the action, nothing outside the API', () => {
  const cases: [string, string | null][] = [
    ['http://localhost:4000/api/messages.php?action=summary', '/messages.php?action=summary'],
    [
      'http://localhost:4000/api/messages.php?contact_id=3&action=list&tontine_id=',
      '/messages.php?action=list',
    ],
    ['http://localhost:4000/api/cotisations.php?status=all&page=2&limit=15', '/cotisations.php'],
    ['http://localhost:4000/api/unread_count.php', '/unread_count.php'],
    ['http://localhost:4000/_expo/static/js/web/index.js', null],
    ['http://localhost:4000/uploads/api.png', null],
  ];
  for (const [url, endpoint] of cases) assert.equal(endpointOf(url), endpoint, url);
});

test('counts beyond the expected ones and unexpected endpoints are extra; shortfalls are not', () => {
  const api = 'http://h/api';
  const counts = countByEndpoint([
    ...Array<string>(9).fill(`${api}/messages.php?action=summary`),
    ...Array<string>(6).fill(`${api}/unread_count.php`),
    `${api}/dashboard.php`,
    'http://h/index.html',
  ]);
  const judged = judgeCounts(counts, { '/messages.php?action=summary': 8, '/unread_count.php': 8 });
  assert.equal(judged.extra, 2);
  assert.equal(judged.missing, 2);
  assert.deepEqual(judged.lines, [
    'dashboard.php 1 EXTRA',
    'messages.php?action=summary 9/8 EXTRA',
    'unread_count.php 6/8',
  ]);
  assert.deepEqual(judgeCounts({ '/a.php': 2 }, { '/a.php': 2 }), {
    extra: 0,
    missing: 0,
    lines: ['a.php 2/2'],
  });
});
