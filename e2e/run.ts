// Runs the browser tests (node:test) against the web export; builds the export if it is missing.
import { spawnSync } from 'node:child_process';

import { findLeaks } from '../test/check_logs';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';

const root = resolve(__dirname, '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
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
