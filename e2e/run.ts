// Runs the browser tests (node:test) against the web export; builds the export when it is missing
// or older than the app's sources, as `npm start` does, so a changed screen is never tested
// against an old build.
import { spawnSync } from 'node:child_process';

import { findLeaks } from '../test/check_logs';
import { buildWebExport, exportIsStale } from '../server/src/web_export';
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

const root = resolve(__dirname, '..');
if (exportIsStale()) {
  process.stdout.write('Building the web export (it is missing or older than the sources)…\n');
  if (!buildWebExport()) process.exit(1);
}
const only = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));
// Every console line of the browsers and of the server lands here for the secret check.
const captureDir = join(tmpdir(), `kalevo-e2e-logs-${process.pid}`);
rmSync(captureDir, { recursive: true, force: true });
const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, LOG_CAPTURE_DIR: captureDir },
});
const { lines, secrets, leaks } = findLeaks(captureDir);
rmSync(captureDir, { recursive: true, force: true });
process.stdout.write(
  `\nSecret check: ${lines.length} log lines checked against ${secrets.length} secrets, ${leaks.length} leaks\n`,
);
for (const leak of leaks.slice(0, 5))
  process.stdout.write(`  [${leak.source}] ${leak.line.slice(0, 200)}\n`);
process.exit(leaks.length > 0 ? 1 : (run.status ?? 1));
