import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findLeaks } from './check_logs';

test('a captured line holding a registered secret is a leak', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kt-logs-'));
  writeFileSync(join(dir, 'secrets-1.jsonl'), '"tok-8c1f29ab77"\n"S3cret-pass"\n');
  writeFileSync(
    join(dir, 'lines-1.jsonl'),
    [
      { source: 'debugLog', line: 'Registering FCM Token' },
      { source: 'console.log', line: 'Bearer tok-8c1f29ab77' },
    ]
      .map((l) => JSON.stringify(l))
      .join('\n'),
  );
  const { lines, leaks } = findLeaks(dir);
  expect(lines).toHaveLength(2);
  expect(leaks.map((l) => l.line)).toEqual(['Bearer tok-8c1f29ab77']);
});
