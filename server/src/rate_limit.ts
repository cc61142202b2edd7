// Failed sign-ins and password checks. Three counts, so that a stranger cannot turn them against
// a member:
// - per pair (e-mail, client address): past its limit within the window the pair is locked, each
//   new lock twice as long as the one before; the member's other addresses are not;
// - per client address, whatever the e-mail: one address guessing many e-mails is locked too;
// - per e-mail across every address, with a much higher threshold: past it, each further attempt
//   from an address that never signed that e-mail in waits a delay that doubles, rather than a
//   lock, so guesses spread over many addresses are slowed while the member's own address
//   still signs in.

export interface RateLimitSettings {
  /** Failures of one e-mail from one client address within the window before the pair is locked. */
  maxPerPair: number;
  /** Failures from one client address within the window before it is locked. */
  maxPerAddress: number;
  windowMs: number;
  /** First lock of a key; each next one doubles. */
  lockMs: number;
  /** Longest lock, however often the key trips. */
  maxLockMs: number;
  /** Failures of one e-mail from every address within `slowWindowMs` before attempts are slowed. */
  slowAfter: number;
  slowWindowMs: number;
  /** Longest delay between two attempts on a slowed e-mail; the first is a second. */
  maxDelayMs: number;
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
    maxPerPair: num('AUTH_MAX_FAILURES', 10),
    maxPerAddress: num('AUTH_MAX_FAILURES_PER_ADDRESS', 30),
    windowMs: num('AUTH_WINDOW_SECONDS', 900) * 1000,
    lockMs: num('AUTH_LOCK_SECONDS', 900) * 1000,
    maxLockMs: num('AUTH_MAX_LOCK_SECONDS', 24 * 3600) * 1000,
    slowAfter: num('AUTH_SLOW_AFTER_FAILURES', 50),
    slowWindowMs: num('AUTH_SLOW_WINDOW_SECONDS', 24 * 3600) * 1000,
    maxDelayMs: num('AUTH_MAX_DELAY_SECONDS', 900) * 1000,
  };
}

const FIRST_DELAY_MS = 1000;
const MAX_KEYS = 100_000;
/** Addresses remembered per e-mail as the member's own, and for how long. */
const KNOWN_PER_EMAIL = 20;
const KNOWN_FOR_MS = 30 * 24 * 3600_000;

interface KeyState {
  failures: number[];
  lockedUntil: number;
  locks: number;
  lastSeen: number;
}

interface SlowState {
  failures: number[];
  nextAt: number;
}

export class RateLimiter {
  private readonly keys = new Map<string, KeyState>();
  private readonly slowed = new Map<string, SlowState>();
  private readonly known = new Map<string, Map<string, number>>();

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
      if (this.keys.size > MAX_KEYS) this.prune();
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

  /** Milliseconds an attempt on a slowed key must still wait; 0 when it may go. */
  slowWaitMs(key: string): number {
    const s = this.slowed.get(key);
    return s ? Math.max(0, s.nextAt - this.now()) : 0;
  }

  /** One failure on a key counted across addresses: past the threshold, the next waits longer. */
  slowFail(key: string): void {
    const { slowAfter, slowWindowMs, maxDelayMs } = this.settings;
    if (slowAfter <= 0) return;
    const t = this.now();
    let s = this.slowed.get(key);
    if (!s) {
      s = { failures: [], nextAt: 0 };
      this.slowed.set(key, s);
      if (this.slowed.size > MAX_KEYS) this.prune();
    }
    s.failures = s.failures.filter((at) => t - at < slowWindowMs);
    s.failures.push(t);
    const beyond = s.failures.length - slowAfter;
    if (beyond >= 0)
      s.nextAt = t + Math.min(FIRST_DELAY_MS * 2 ** Math.min(beyond, 40), maxDelayMs);
  }

  /** The member signed in from this address: later attempts from it are not slowed. */
  remember(owner: string, address: string): void {
    const t = this.now();
    let seen = this.known.get(owner);
    if (!seen) {
      seen = new Map();
      this.known.set(owner, seen);
      if (this.known.size > MAX_KEYS) this.prune();
    }
    seen.delete(address);
    seen.set(address, t);
    // The oldest addresses go first (a Map keeps its insertion order).
    while (seen.size > KNOWN_PER_EMAIL) seen.delete(seen.keys().next().value!);
  }

  isKnown(owner: string, address: string): boolean {
    const at = this.known.get(owner)?.get(address);
    return at !== undefined && this.now() - at < KNOWN_FOR_MS;
  }

  private prune(): void {
    const t = this.now();
    for (const [key, s] of this.keys) {
      if (s.lockedUntil < t && t - s.lastSeen > this.settings.windowMs) this.keys.delete(key);
    }
    for (const [key, s] of this.slowed) {
      if (s.nextAt < t && s.failures.every((at) => t - at >= this.settings.slowWindowMs))
        this.slowed.delete(key);
    }
    for (const [owner, seen] of this.known) {
      for (const [address, at] of seen) if (t - at >= KNOWN_FOR_MS) seen.delete(address);
      if (seen.size === 0) this.known.delete(owner);
    }
  }
}

/**
 * The key of a client address: an IPv6 client is given a whole /64 by its provider, so all of
 * it counts as one address; IPv4 addresses stay whole.
 */
export function addressKeyOf(address: string): string {
  if (!address.includes(':')) return address;
  const bare = address.split('%')[0].toLowerCase();
  const halves = bare.split('::');
  if (halves.length > 2) return bare;
  const groups = (text: string): string[] | null => {
    if (text === '') return [];
    const out: string[] = [];
    for (const part of text.split(':')) {
      if (/^\d{1,3}(\.\d{1,3}){3}$/.test(part)) {
        const [a, b, c, d] = part.split('.').map(Number);
        out.push(((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
      } else if (/^[0-9a-f]{1,4}$/.test(part)) out.push(part);
      else return null;
    }
    return out;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (!head || !tail) return bare;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return bare;
  const all = [...head, ...Array<string>(missing).fill('0'), ...tail];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

export const TOO_MANY_ATTEMPTS = (waitMs: number): string => {
  const minutes = Math.ceil(waitMs / 60_000);
  const delay =
    waitMs < 60_000
      ? `${Math.max(1, Math.ceil(waitMs / 1000))} seconde(s)`
      : `${minutes} minute(s)`;
  return `Trop de tentatives. Veuillez réessayer dans ${delay}.`;
};
