import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function globalSetup(): Promise<void> {
  // A folder of this run's own (the workers inherit the setting): two runs at once in one
  // checkout must not mix their lines and secrets.
  const given = process.env.LOG_CAPTURE_DIR;
  if (given) rmSync(given, { recursive: true, force: true });
  else process.env.LOG_CAPTURE_DIR = mkdtempSync(join(tmpdir(), 'kalevo-log-capture-'));
}
