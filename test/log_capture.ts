// Every console line of the jest run is appended to a capture file, so that the run can be
// checked afterwards for secrets that must never reach a log.
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'node:util';

// The run's folder (set by the jest global setup and the browser test runner); a file loaded
// outside either falls back to one folder per checkout.
const checkout = createHash('sha1').update(process.cwd()).digest('hex').slice(0, 10);
export const CAPTURE_DIR =
  process.env.LOG_CAPTURE_DIR ?? join(tmpdir(), `kalevo-log-capture-${checkout}`);
const LINES_FILE = join(CAPTURE_DIR, `lines-${process.pid}.jsonl`);
const SECRETS_FILE = join(CAPTURE_DIR, `secrets-${process.pid}.jsonl`);

mkdirSync(CAPTURE_DIR, { recursive: true });

export function recordLogLine(source: string, line: string): void {
  appendFileSync(LINES_FILE, `${JSON.stringify({ source, line })}\n`);
}

/** A value that must never appear in any captured line (a password, a token...). */
export function registerSecret(value: string): void {
  // Too short or too plain a value would match innocent lines by chance.
  if (value.trim().length >= 8 && new Set(value).size >= 4) {
    appendFileSync(SECRETS_FILE, `${JSON.stringify(value)}\n`);
  }
}

// The app's debug lines are expected in a green run: recorded (for the secret check) but not
// printed, unless SHOW_TEST_LOGS=1. Warnings and errors always print: nothing expects them.
const QUIET_LEVELS = new Set(['log', 'info', 'debug']);
const showAll = process.env.SHOW_TEST_LOGS === '1';

export function installConsoleCapture(): void {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    const print = showAll || !QUIET_LEVELS.has(level);
    console[level] = (...args: unknown[]) => {
      recordLogLine(`console.${level}`, format(...args));
      if (print) original(...args);
    };
  }
}
