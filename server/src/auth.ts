import crypto from 'node:crypto';

import type { Db } from './db';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 64;

const SCRYPT_OPTIONS = { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P };

function encode(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/**
 * "scrypt$N$r$p$salt$hash", salt and hash in base64. Synchronous: only for seeding, before the
 * server answers anyone; requests use `PasswordHasher`.
 */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LEN, SCRYPT_OPTIONS));
}

function parseStored(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, saltB64, hashB64] = parts;
  return {
    salt: Buffer.from(saltB64, 'base64'),
    expected: Buffer.from(hashB64, 'base64'),
    options: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

function scrypt(
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * Password hashing off the event loop, on libuv's thread pool, with at most `maxConcurrent`
 * hashes at once: a burst of sign-ins queues here instead of holding every other request (and
 * instead of taking the whole pool, which file reads share).
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  // A fixed hash to spend the same time on unknown e-mails as on wrong passwords.
  private readonly dummy = hashPassword(crypto.randomBytes(12).toString('hex'));

  constructor(readonly maxConcurrent: number) {
    if (!Number.isInteger(maxConcurrent) || maxConcurrent < 1)
      throw new Error(`MAX_CONCURRENT_HASHES invalide : ${maxConcurrent}`);
  }

  /** Hashes running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  private async slot<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxConcurrent)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `running` stays counted.
      if (next) next();
      else this.running -= 1;
    }
  }

  hash(password: string): Promise<string> {
    return this.slot(async () => {
      const salt = crypto.randomBytes(16);
      return encode(salt, await scrypt(password, salt, KEY_LEN, SCRYPT_OPTIONS));
    });
  }

  verify(password: string, stored: string): Promise<boolean> {
    const parsed = parseStored(stored);
    if (!parsed) return Promise.resolve(false);
    return this.slot(async () => {
      const actual = await scrypt(password, parsed.salt, parsed.expected.length, parsed.options);
      return crypto.timingSafeEqual(actual, parsed.expected);
    });
  }

  /** The time of a password check, for an e-mail that has no account. */
  async burn(password: string): Promise<void> {
    await this.verify(password, this.dummy);
  }
}

export function maxConcurrentHashesFromEnv(
  env: Record<string, string | undefined> = process.env,
): number {
  const v = env.MAX_CONCURRENT_HASHES;
  if (v === undefined || v === '') return 2;
  if (!/^\d{1,3}$/.test(v) || Number(v) < 1)
    throw new Error(`MAX_CONCURRENT_HASHES invalide : ${v} (un nombre entier d'au moins 1)`);
  return Number(v);
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface TokenSettings {
  ttlMs: number;
  /** Live tokens one member may hold; the oldest go first. */
  maxPerUser: number;
}

export function tokenSettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): TokenSettings {
  const hours = Number(env.TOKEN_TTL_HOURS || 24);
  const max = Number(env.MAX_TOKENS_PER_USER || 10);
  if (!(hours > 0)) throw new Error(`TOKEN_TTL_HOURS invalide : ${env.TOKEN_TTL_HOURS}`);
  if (!Number.isInteger(max) || max < 1)
    throw new Error(`MAX_TOKENS_PER_USER invalide : ${env.MAX_TOKENS_PER_USER}`);
  return { ttlMs: hours * 3600 * 1000, maxPerUser: max };
}

/** Issues a random bearer token; only its hash is kept. */
export function issueToken(
  db: Db,
  userId: number,
  settings: TokenSettings,
  now: number = Date.now(),
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_ms <= ?').run(now);
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), userId, now, now + settings.ttlMs);
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_ms DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, settings.maxPerUser);
  })();
  return token;
}

export function userIdForToken(db: Db, token: string, now: number = Date.now()): number | null {
  if (token.length < 20 || token.length > 200) return null;
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_ms > ?')
    .get(tokenHash(token), now) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function revokeOtherTokens(db: Db, userId: number, keepToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    tokenHash(keepToken),
  );
}

export function bearerOf(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}
