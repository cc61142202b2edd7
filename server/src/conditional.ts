// Conditional answers for the reads the app repeats on a timer while a member sits idle (the
// conversation list, the unread count, the dashboard, an open conversation's newest page): the
// answer carries an ETag of its bytes, and a request naming that tag gets an empty 304 instead of
// the same bytes again. The handler still runs (its side effects and rules stay as they are);
// only the transfer is saved. Answers stay `no-store`: the app keeps its own copy per session.
import { createHash } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from './env';

/** Endpoint (and action, where the endpoint takes one) whose GET answers carry an ETag. */
const CONDITIONAL_READS: readonly string[] = [
  'dashboard.php',
  'unread_count.php',
  'messages.php?action=summary',
  'messages.php?action=list',
];

function readKey(endpoint: string, action: string | undefined): string {
  return action === undefined ? endpoint : `${endpoint}?action=${action}`;
}

/** A strong tag of the answer's exact bytes. */
function etagOf(body: ArrayBuffer): string {
  const hash = createHash('sha256').update(Buffer.from(body)).digest('base64url');
  return `"${hash.slice(0, 27)}"`;
}

/** If-None-Match matches when it names the tag (weakly compared, as the header asks) or is "*". */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export function conditionalReads(
  reads: readonly string[] = CONDITIONAL_READS,
): MiddlewareHandler<AppEnv> {
  const wanted = new Set(reads);
  return async (c, next) => {
    // Read before next(): once the route has answered, the path's parameters are its own.
    const key = readKey(c.req.param('endpoint') ?? '', c.req.query('action'));
    await next();
    if (c.req.method !== 'GET' || c.res.status !== 200 || !wanted.has(key)) return;
    const body = await c.res.arrayBuffer();
    const etag = etagOf(body);
    const headers = new Headers(c.res.headers);
    headers.set('ETag', etag);
    if (matchesTag(c.req.header('if-none-match'), etag)) {
      headers.delete('Content-Type');
      headers.delete('Content-Length');
      c.res = new Response(null, { status: 304, headers });
    } else {
      c.res = new Response(body, { status: 200, headers });
    }
  };
}
