import crypto from 'node:crypto';

import type { Db } from './db';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LEN = 64;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, {
    N: SCRYPT_N,
    r: SCRYPT_R,
    p: SCRYPT_P,
  });
  return [
    'scrypt',
    SCRYPT_N,
    SCRYPT_R,
    SCRYPT_P,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// A fixed hash to spend the same time on unknown e-mails as on wrong passwords.
const DUMMY_HASH = hashPassword(crypto.randomBytes(12).toString('hex'));
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, DUMMY_HASH);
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
