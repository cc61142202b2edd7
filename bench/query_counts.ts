// SQL statements the development server runs for one request of the demo member, over real
// HTTP, at a data size: the requests whose cost must not follow the member's data.
import { AWA, DEMO_PASSWORD } from '../e2e/support/app_server';
import type { DataSize } from '../server/src/bench_data_size';
import { countQueries } from '../server/src/query_count';
import { startSizedSite } from './sized_site';

export const COUNTED_REQUESTS = {
  'conversation list': '/messages.php?action=summary',
  'unread count': '/unread_count.php',
  dashboard: '/dashboard.php',
  'contributions page': '/cotisations.php?status=all&page=2&limit=15',
} as const;

export type CountedRequest = keyof typeof COUNTED_REQUESTS;

export interface RequestCost {
  queries: number;
  bytes: number;
}

export async function queriesPerRequest(
  size: DataSize,
): Promise<Record<CountedRequest, RequestCost>> {
  const server = await startSizedSite(size, null);
  try {
    const api = `${server.url}/api`;
    const login = await fetch(`${api}/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: AWA, password: DEMO_PASSWORD }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const counter = countQueries(server.db);
    const out = {} as Record<CountedRequest, RequestCost>;
    try {
      for (const [name, path] of Object.entries(COUNTED_REQUESTS) as [CountedRequest, string][]) {
        // The second ask is the one counted: the first may do once-only work (late marks).
        for (let i = 0; i < 2; i++) {
          counter.reset();
          const res = await fetch(api + path, { headers: { Authorization: `Bearer ${token}` } });
          const body = await res.text();
          if (!res.ok || !(JSON.parse(body) as { success?: unknown }).success)
            throw new Error(`${path} failed at size ${size}: ${body.slice(0, 200)}`);
          out[name] = { queries: counter.count, bytes: body.length };
        }
      }
    } finally {
      counter.stop();
    }
    return out;
  } finally {
    await server.close();
  }
}
