// Failed attempts of sign-in, registration and password checks, counted per key (an e-mail, a
// client address). After the key's limit within `windowMs` it is locked for `lockMs`; each new
// lock of the same key lasts twice as long as the one before, so guessing slows down the longer
// it goes on.

export interface RateLimitSettings {
  /** Failures of one e-mail (or account) within the window before it is locked. */
  maxPerEmail: number;
  /** Failures from one client address within the window before it is locked. */
  maxPerAddress: number;
  windowMs: number;
  /** First lock of a key; each next one doubles. */
  lockMs: number;
  /** Longest lock, however often the key trips. */
  maxLockMs: number;
}

export function rateLimitSettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): RateLimitSettings {
  const num = (name: string, fallback: number): number => {
    const v = env[name];
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} invalide : ${v}`);
    return n;
  };
  return {
    maxPerEmail: num('AUTH_MAX_FAILURES', 10),
    maxPerAddress: num('AUTH_MAX_FAILURES_PER_ADDRESS', 30),
    windowMs: num('AUTH_WINDOW_SECONDS', 900) * 1000,
    lockMs: num('AUTH_LOCK_SECONDS', 900) * 1000,
    maxLockMs: num('AUTH_MAX_LOCK_SECONDS', 24 * 3600) * 1000,
  };
}

interface KeyState {
  failures: number[];
  lockedUntil: number;
  locks: number;
  lastSeen: number;
}

export class RateLimiter {
  private readonly keys = new Map<string, KeyState>();

  constructor(
    private readonly settings: RateLimitSettings,
    private readonly now: () => number = Date.now,
  ) {}

  private state(key: string): KeyState {
    const t = this.now();
    let s = this.keys.get(key);
    // A key quiet for a window after its last lock would have ended starts again from nothing.
    const quiet = this.settings.windowMs + this.settings.lockMs * 2 ** (s?.locks ?? 0);
    if (s && s.lockedUntil < t && t - s.lastSeen > quiet) {
      this.keys.delete(key);
      s = undefined;
    }
    if (!s) {
      s = { failures: [], lockedUntil: 0, locks: 0, lastSeen: t };
      this.keys.set(key, s);
      if (this.keys.size > 100_000) this.prune();
    }
    return s;
  }

  /** Milliseconds until the first of `keys` that is locked opens again; 0 when none is. */
  retryAfterMs(keys: string[]): number {
    const t = this.now();
    let wait = 0;
    for (const key of keys) {
      const s = this.keys.get(key);
      if (s && s.lockedUntil > t) wait = Math.max(wait, s.lockedUntil - t);
    }
    return wait;
  }

  /** Counts one failure against each key, with the limit that applies to it. */
  fail(keys: [key: string, max: number][]): void {
    const t = this.now();
    for (const [key, max] of keys) {
      if (max <= 0) continue; // 0 switches the limit off
      const s = this.state(key);
      s.lastSeen = t;
      s.failures = s.failures.filter((at) => t - at < this.settings.windowMs);
      s.failures.push(t);
      if (s.failures.length >= max) {
        s.failures = [];
        s.lockedUntil = t + Math.min(this.settings.lockMs * 2 ** s.locks, this.settings.maxLockMs);
        s.locks += 1;
      }
    }
  }

  /** A success forgets the failures of that key (never those of a client address). */
  clear(key: string): void {
    this.keys.delete(key);
  }

  private prune(): void {
    const t = this.now();
    for (const [key, s] of this.keys) {
      if (s.lockedUntil < t && t - s.lastSeen > this.settings.windowMs) this.keys.delete(key);
    }
  }
}

export const TOO_MANY_ATTEMPTS = (waitMs: number): string => {
  const minutes = Math.ceil(waitMs / 60_000);
  const delay =
    waitMs < 60_000
      ? `${Math.max(1, Math.ceil(waitMs / 1000))} seconde(s)`
      : `${minutes} minute(s)`;
  return `Trop de tentatives. Veuillez réessayer dans ${delay}.`;
};
