// Jest global teardown: fails the run when a captured log line holds a registered secret.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CAPTURE_DIR } from './log_capture';

function readJsonLines<T>(dir: string, prefix: string): T[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.startsWith(prefix))
    .flatMap((f) =>
      readFileSync(join(dir, f), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as T),
    );
}

export function findLeaks(dir: string) {
  const lines = readJsonLines<{ source: string; line: string }>(dir, 'lines-');
  const secrets = [...new Set(readJsonLines<string>(dir, 'secrets-'))];
  const leaks = lines.filter((l) => secrets.some((s) => l.line.includes(s)));
  return { lines, secrets, leaks };
}

export default async function checkLogs(): Promise<void> {
  const dir = process.env.LOG_CAPTURE_DIR ?? CAPTURE_DIR;
  const { lines, secrets, leaks } = findLeaks(dir);
  rmSync(dir, { recursive: true, force: true });
  process.stdout.write(
    `\nSecret check: ${lines.length} log lines checked against ${secrets.length} secrets, ${leaks.length} leaks\n`,
  );
  if (leaks.length > 0) {
    const shown = leaks.slice(0, 5).map((l) => `  [${l.source}] ${l.line.slice(0, 200)}`);
    throw new Error(`Secrets reached the log:\n${shown.join('\n')}`);
  }
}
