// Requests the app sends to its API, grouped by endpoint and judged against the ones its timers
// are meant to send.

export type Counts = Record<string, number>;

/**
 * The endpoint a request goes to, as "/messages.php?action=summary": the path under "/api" and,
 * for the endpoints that take one, its action. Null for anything outside the API (the page, its
 * scripts, fonts, pictures).
 */
export function endpointOf(url: string): string | null {
  const { pathname, searchParams } = new URL(url);
  const at = pathname.indexOf('/api/');
  if (at < 0) return null;
  const path = pathname.slice(at + 4);
  const action = searchParams.get('action');
  return action === null ? path : `${path}?action=${action}`;
}

export function countByEndpoint(urls: readonly string[]): Counts {
  const counts: Counts = {};
  for (const url of urls) {
    const endpoint = endpointOf(url);
    if (endpoint !== null) counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  }
  return counts;
}

export interface Judged {
  /** Requests beyond the expected number of their endpoint, or to an endpoint not expected. */
  extra: number;
  /** Expected requests that never came (a timer that stopped). */
  missing: number;
  /** "endpoint n/expected" for every endpoint seen or expected, extras marked. */
  lines: string[];
}

export function judgeCounts(counts: Counts, expected: Counts): Judged {
  let extra = 0;
  let missing = 0;
  const lines: string[] = [];
  const endpoints = [...new Set([...Object.keys(expected), ...Object.keys(counts)])].sort();
  for (const endpoint of endpoints) {
    const seen = counts[endpoint] ?? 0;
    const want = expected[endpoint] ?? 0;
    extra += Math.max(0, seen - want);
    missing += Math.max(0, want - seen);
    const name = endpoint.replace(/^\//, '');
    lines.push(
      want === 0
        ? `${name} ${seen} EXTRA`
        : `${name} ${seen}/${want}${seen > want ? ' EXTRA' : ''}`,
    );
  }
  return { extra, missing, lines };
}
