import type { HttpBindings } from '@hono/node-server';

import type { PasswordHasher, TokenSettings } from './auth';
import type { Db } from './db';
import type { RateLimiter, RateLimitSettings } from './rate_limit';
import type { UserRow } from './users';

export interface Deps {
  db: Db;
  /** Directory served at the site root for uploaded files. */
  siteDir: string;
  faultHangMs: number;
  log: (line: string) => void;
  tokens: TokenSettings;
  rateLimit: RateLimitSettings;
  limiter: RateLimiter;
  hasher: PasswordHasher;
  /** The clock of rate limits and token lifetimes (milliseconds since the epoch). */
  now: () => number;
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: UserRow; token: string };
};
