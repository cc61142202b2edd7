/*
 * Starts a real server on a temporary database and wraps it in a small client that logs in, sends
 * JSON or multipart requests and decodes the replies. Tests call startTestServer first, use login
 * to get a token for the other calls, and must call close at the end, which stops the server and
 * deletes its files. Alongside are tolerant number readers, a clock moved by hand and a POST that
 * can leave from a chosen local address.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../src/app';

export const PASSWORD = 'Test-Demo-9!';
export const AWA = 'awa.kone@demo.kalevo.app';
export const KOFFI = 'koffi.mensah@demo.kalevo.app';
export const FATOU = 'fatou.diallo@demo.kalevo.app';
export const PENDING = 'yao.pending@demo.kalevo.app';
export const ADMIN = 'admin@demo.kalevo.app';

/**
 * The fields are unknown on purpose: tests must compare or cast them, so a success sent as 1 or
 * "true" does not pass for true.
 */
export interface Envelope {
  success: unknown;
  data?: unknown;
  message?: unknown;
}

export interface TestServer extends RunningServer {
  api: string;
  siteDir: string;
  login(email: string): Promise<string>;
  get(pathAndQuery: string, token?: string): Promise<{ status: number; body: Envelope }>;
  post(
    pathAndQuery: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; body: Envelope }>;
  multipart(
    pathAndQuery: string,
    fields: Record<string, string>,
    file: { field: string; bytes: Uint8Array; name: string } | null,
    token?: string,
  ): Promise<{ status: number; body: Envelope }>;
}

/** A server on a free port over a fresh, seeded database file. */
export async function startTestServer(
  options: Partial<
    Pick<StartOptions, 'faultHangMs' | 'tokens' | 'rateLimit' | 'adminPassword' | 'distDir' | 'now'>
  > = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalevo-server-'));
  const siteDir = path.join(dir, 'site');
  // Port 0 lets the system pick a free port, so several test files can run at once. The admin
  // password is looked up with "in" so that an explicit undefined reaches the server, while
  // leaving the option out gives the demo password.
  const server = await startServer({
    dbPath: path.join(dir, 'test.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir: options.distDir ?? null,
    siteDir,
    demoPassword: PASSWORD,
    // The contract tests sign the staff account in with the demo password.
    adminPassword: 'adminPassword' in options ? options.adminPassword : PASSWORD,
    faultHangMs: options.faultHangMs ?? 300,
    tokens: options.tokens,
    rateLimit: options.rateLimit,
    now: options.now,
    log: () => {},
  });
  const api = `${server.url}/api`;
  const headers = (token?: string): Record<string, string> => ({
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  // Rejects when the body is not JSON, so a test that expects HTML or cut-off text has to call
  // fetch itself.
  const decode = async (res: Response): Promise<{ status: number; body: Envelope }> => ({
    status: res.status,
    body: (await res.json()) as Envelope,
  });
  // The spread comes first so that the close defined below replaces the server's own.
  const t: TestServer = {
    ...server,
    api,
    siteDir,
    async login(email) {
      const { body } = await t.post('/auth.php', { email, password: PASSWORD });
      // Throws rather than returning an empty token, so a failed login shows up here with the
      // server's message and not as a puzzling refusal later.
      if (body.success !== true) throw new Error(`login ${email}: ${String(body.message)}`);
      return (body.data as { token: string }).token;
    },
    get: async (p, token) => decode(await fetch(api + p, { headers: headers(token) })),
    post: async (p, body, token) =>
      decode(
        await fetch(api + p, {
          method: 'POST',
          headers: headers(token),
          body: JSON.stringify(body),
        }),
      ),
    async multipart(p, fields, file, token) {
      // No Content-Type header is set for the form: fetch writes it together with the boundary
      // that separates the parts. The file is declared as plain bytes, so its declared type tells
      // the server nothing about its kind.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      if (file)
        form.append(
          file.field,
          new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
          file.name,
        );
      return decode(
        await fetch(api + p, {
          method: 'POST',
          headers: token ? { Authorization: `Bearer ${token}` } : {},
          body: form,
        }),
      );
    },
    close: async () => {
      // The server stops before its directory is deleted, as the database file lives there.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

export const PNG_BYTES = fs.readFileSync(
  path.join(__dirname, '..', 'assets', 'exemple_preuve.png'),
);

/** Integer as the app reads it: a JSON integer or decimal text. */
export function int(v: unknown): number {
  // Text must be digits only: "42" gives 42, while "", "4.0" and "-4" throw. A negative number
  // that is already a JSON integer is accepted.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  throw new Error(`not an integer in either form: ${JSON.stringify(v)}`);
}

export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  // Allows a sign and decimals, so "-12.50" gives -12.5; "", ".5" and "1e3" throw.
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
  throw new Error(`not a number in either form: ${JSON.stringify(v)}`);
}

export type Row = Record<string, unknown>;

/** A clock the tests move by hand, for rate limits and token lifetimes. */
export class TestClock {
  private t = Date.now();
  /**
   * An arrow function, so it can be handed over as a bare callback and still read this clock. Time
   * stands still until advance is called.
   */
  readonly now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * A JSON POST sent from a chosen loopback address (any of 127.0.0.0/8 on this machine), so a
 * test can be several clients at once.
 */
export function postFrom(
  s: TestServer,
  localAddress: string,
  pathAndQuery: string,
  body: unknown,
): Promise<{ status: number; retryAfter: number; body: Envelope }> {
  const url = new URL(s.api + pathAndQuery);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Uses http.request because fetch has no option for the local address. The length is counted
    // in bytes, since an accented letter takes more than one.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // An exception thrown inside this callback would not reject the promise by itself, so a
          // body that is not JSON is caught and passed on.
          try {
            // A missing Retry-After header is reported as 0.
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: Number(res.headers['retry-after'] ?? 0),
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope,
            });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
