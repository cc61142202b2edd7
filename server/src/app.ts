import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  bearerOf,
  maxConcurrentHashesFromEnv,
  PasswordHasher,
  type TokenSettings,
  tokenSettingsFromEnv,
  userIdForToken,
} from './auth';
import { conditionalReads } from './conditional';
import { isEmpty, openDb, type Db } from './db';
import type { AppEnv, Deps } from './env';
import { faultFor, HTML_500_PAGE, HTML_ERROR_PAGE } from './faults';
import { fail, InputError } from './http_util';
import { registerAccountRoutes } from './routes/account';
import { registerCotisationRoutes } from './routes/cotisations';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerMessageRoutes } from './routes/messages';
import { registerNotificationRoutes } from './routes/notifications';
import { registerProofRoutes } from './routes/preuve';
import { registerTontineRoutes } from './routes/tontines';
import { RateLimiter, type RateLimitSettings, rateLimitSettingsFromEnv } from './rate_limit';
import { securityHeaders } from './security_headers';
import { randomAdminPassword, seed, type SeedSummary } from './seed';
import { fileResponse, resolveInside } from './static_files';
import { MAX_UPLOAD_BYTES } from './uploads';
import { userById } from './users';
import { warmWebExport, webExportResponse } from './web_delivery';

const SERVER_DIR = path.resolve(__dirname, '..');
const ASSETS_DIR = path.join(SERVER_DIR, 'assets');
const PUBLIC_ENDPOINTS = new Set(['auth.php', 'register.php']);

interface AppOptions {
  db: Db;
  siteDir: string;
  distDir: string | null;
  faultHangMs?: number;
  log?: (line: string) => void;
  /** Token lifetime and cap; the environment's settings when absent. */
  tokens?: Partial<TokenSettings>;
  /** Limits on failed sign-ins and registrations; the environment's settings when absent. */
  rateLimit?: Partial<RateLimitSettings>;
  /** The clock of rate limits and token lifetimes; the system's when absent. */
  now?: () => number;
  /** Password hashes computed at once; the environment's setting when absent. */
  maxConcurrentHashes?: number;
  /** ETags and 304s on the reads the app repeats (on unless false: a server without them). */
  conditionalReads?: boolean;
}

function createApp(opts: AppOptions): { app: Hono<AppEnv>; hangs: Set<NodeJS.Timeout> } {
  const rateLimit = { ...rateLimitSettingsFromEnv(), ...opts.rateLimit };
  const now = opts.now ?? Date.now;
  const deps: Deps = {
    db: opts.db,
    siteDir: opts.siteDir,
    faultHangMs: opts.faultHangMs ?? Number(process.env.FAULT_HANG_MS ?? 30000),
    log: opts.log ?? ((line) => console.log(line)),
    tokens: { ...tokenSettingsFromEnv(), ...opts.tokens },
    rateLimit,
    limiter: new RateLimiter(rateLimit, now),
    hasher: new PasswordHasher(opts.maxConcurrentHashes ?? maxConcurrentHashesFromEnv()),
    now,
  };
  const { db } = deps;
  const hangs = new Set<NodeJS.Timeout>();
  const app = new Hono<AppEnv>();

  app.use('*', securityHeaders());

  app.onError((err, c) => {
    if (err instanceof InputError) return fail(c, err.message, err.status);
    deps.log(
      `error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.stack : String(err)}`,
    );
    return fail(c, 'Erreur interne du serveur. Veuillez réessayer plus tard.', 500);
  });

  app.notFound((c) =>
    c.req.path.startsWith('/api/')
      ? fail(c, "Ce service n'existe pas.", 404)
      : c.text('Introuvable', 404),
  );

  // Faults are read per request so the admin command can switch them on a running server.
  app.use('/api/:endpoint', async (c, next) => {
    const mode = faultFor(db, c.req.param('endpoint'));
    if (mode === null) return next();
    deps.log(`fault: ${mode} on ${c.req.path}`);
    if (mode === 'html') return c.html(HTML_ERROR_PAGE, 200);
    if (mode === '500') return c.html(HTML_500_PAGE, 500);
    if (mode === 'hang') {
      return new Promise<Response>(() => {
        const timer = setTimeout(() => {
          hangs.delete(timer);
          c.env.incoming.socket.destroy();
        }, deps.faultHangMs);
        hangs.add(timer);
      });
    }
    await next();
    const text = await c.res.text();
    c.res = new Response(text.slice(0, Math.max(1, Math.floor(text.length / 2))), {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 1024 * 1024,
      onError: (c) => fail(c, 'Fichier trop volumineux.', 413),
    }),
  );

  app.use('/api/:endpoint', async (c, next) => {
    if (PUBLIC_ENDPOINTS.has(c.req.param('endpoint'))) return next();
    const token = bearerOf(c.req.header('authorization'));
    const userId = token ? userIdForToken(db, token, now()) : null;
    const user = userId !== null ? userById(db, userId) : undefined;
    if (!token || !user || user.statut_inscription !== 'valide')
      return fail(c, 'Session expirée ou invalide. Veuillez vous reconnecter.', 401);
    db.prepare('UPDATE users SET last_seen_ms = ? WHERE id = ?').run(Date.now(), user.id);
    c.set('user', user);
    c.set('token', token);
    return next();
  });

  // The proof screen shows a refusal's own message only when it comes with status 200.
  app.use('/api/upload_preuve.php', async (c, next) => {
    await next();
    if (c.res.status >= 400 && c.res.status < 500 && c.res.status !== 401) {
      c.res = new Response(c.res.body, { status: 200, headers: c.res.headers });
    }
  });

  if (opts.conditionalReads !== false) app.use('/api/:endpoint', conditionalReads());

  registerAccountRoutes(app, deps);
  registerDashboardRoutes(app, deps);
  registerTontineRoutes(app, deps);
  registerCotisationRoutes(app, deps);
  registerProofRoutes(app, deps);
  registerMessageRoutes(app, deps);
  registerNotificationRoutes(app, deps);

  app.get('/assets/images/exemple_preuve.png', () =>
    fileResponse(path.join(ASSETS_DIR, 'exemple_preuve.png'), 'public, max-age=3600'),
  );
  app.get('/uploads/*', (c) => {
    const file = resolveInside(
      path.join(deps.siteDir, 'uploads'),
      c.req.path.slice('/uploads'.length),
    );
    return file ? fileResponse(file, 'private, max-age=86400') : c.text('Introuvable', 404);
  });
  app.all('/api/*', (c) => fail(c, "Ce service n'existe pas.", 404));
  if (opts.distDir) warmWebExport(opts.distDir);
  app.get('*', async (c) => {
    if (!opts.distDir) return c.text("L'export web de l'application n'est pas disponible.", 404);
    // Client-side routes fall back to the app's page; missing files with an extension stay 404.
    const res = await webExportResponse(opts.distDir, c.req.path, c.req.header('Accept-Encoding'));
    return res ?? c.text('Introuvable', 404);
  });

  return { app, hangs };
}

/**
 * HEAD answered as the GET of the same address without its body, so it carries every header the
 * GET does (Hono's own HEAD road loses the ones middleware sets after the handler).
 */
function headLikeGet(app: Hono<AppEnv>): Hono<AppEnv>['fetch'] {
  return async (request, env, ctx) => {
    if (request.method !== 'HEAD') return app.fetch(request, env, ctx);
    const get = new Request(request.url, { method: 'GET', headers: request.headers });
    const res = await app.fetch(get, env, ctx);
    // Read before the body is touched: the server's light Response rebuilds itself from its
    // first headers when its body is read, losing the ones middleware added.
    const headers = new Headers(res.headers);
    const { status } = res;
    await res.body?.cancel();
    return new Response(null, { status, headers });
  };
}

export interface StartOptions {
  dbPath: string;
  port: number;
  distDir: string | null;
  siteDir?: string;
  /** Listening address; loopback unless given (HOST opens it to the network). */
  hostname?: string;
  faultHangMs?: number;
  log?: (line: string) => void;
  demoPassword?: string;
  /** The administrator's password at seeding; a random one when absent. */
  adminPassword?: string;
  tokens?: Partial<TokenSettings>;
  rateLimit?: Partial<RateLimitSettings>;
  now?: () => number;
  maxConcurrentHashes?: number;
  conditionalReads?: boolean;
}

/** The address to print: loopback and "every interface" are reached as localhost. */
function urlHost(hostname: string): string {
  if (['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::', ''].includes(hostname)) return 'localhost';
  return hostname.includes(':') ? `[${hostname}]` : hostname;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  seeded: SeedSummary | null;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const db = openDb(opts.dbPath);
  const siteDir = opts.siteDir ?? path.join(path.dirname(opts.dbPath), 'site');
  let app: Hono<AppEnv>;
  let hangs: Set<NodeJS.Timeout>;
  try {
    ({ app, hangs } = createApp({
      db,
      siteDir,
      distDir: opts.distDir,
      faultHangMs: opts.faultHangMs,
      log: opts.log,
      tokens: opts.tokens,
      rateLimit: opts.rateLimit,
      now: opts.now,
      maxConcurrentHashes: opts.maxConcurrentHashes,
      conditionalReads: opts.conditionalReads,
    }));
  } catch (e) {
    db.close();
    throw e;
  }
  const hostname = opts.hostname ?? '127.0.0.1';
  let server: ServerType;
  try {
    server = await new Promise<ServerType>((resolve, reject) => {
      const s = serve({ fetch: headLikeGet(app), port: opts.port, hostname }, () => resolve(s));
      s.once('error', reject);
    });
  } catch (e) {
    db.close();
    throw e;
  }
  // Seeded only once the port is ours, so a failed start leaves no database behind with a
  // password nobody saw.
  const seeded = isEmpty(db)
    ? seed(db, {
        password: opts.demoPassword ?? process.env.DEMO_PASSWORD ?? 'Demo1234!',
        adminPassword: opts.adminPassword ?? randomAdminPassword(),
      })
    : null;
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${urlHost(hostname)}:${port}`,
    port,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of hangs) clearTimeout(t);
        hangs.clear();
        const s = server as import('node:http').Server;
        s.close(() => {
          db.close();
          resolve();
        });
        s.closeAllConnections();
      }),
  };
}
