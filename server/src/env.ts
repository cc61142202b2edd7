import type { HttpBindings } from '@hono/node-server';

import type { TokenSettings } from './auth';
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
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: UserRow; token: string };
};
