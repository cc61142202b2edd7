// Sign-ins must not stall the server: while 100 wrong and 100 right passwords are checked at once,
// an unrelated member's dashboard keeps answering. Each run starts the storm and asks for the
// dashboard, one request after another, until the last sign-in has answered; the figure is the
// median over the runs of each run's 99th percentile. The limits on guessing are off here, so
// every attempt really hashes (with them, most of the wrong ones would get 429 at once).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AWA, DEMO_PASSWORD, KOFFI } from '../../e2e/support/app_server';
import { startServer } from '../../server/src/app';
import { type Measure, countRow } from '../measure';
import { median, sample } from '../stats';

const WRONG = 100;
const RIGHT = 100;
const P99_LIMIT_MS = 200;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const signinStall: Measure = {
  name: 'signin_stall',
  timed: true,
  async run(ctx) {
    const dir = mkdtempSync(join(tmpdir(), 'kalevo-bench-'));
    const server = await startServer({
      dbPath: join(dir, 'bench.sqlite'),
      port: 0,
      hostname: '127.0.0.1',
      distDir: null,
      demoPassword: DEMO_PASSWORD,
      rateLimit: { maxPerPair: 0, maxPerAddress: 0, slowAfter: 0 },
      log: () => undefined,
    });
    try {
      const api = `${server.url}/api`;
      const signIn = async (email: string, password: string): Promise<Response> =>
        fetch(`${api}/auth.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
      const first = await signIn(AWA, DEMO_PASSWORD);
      const token = ((await first.json()) as { data: { token: string } }).data.token;
      const dashboard = async (): Promise<number> => {
        const started = performance.now();
        const res = await fetch(`${api}/dashboard.php`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (res.status !== 200) throw new Error(`dashboard answered ${res.status}`);
        await res.arrayBuffer();
        return performance.now() - started;
      };
      const storms: number[] = [];
      const probes: number[] = [];
      const p99s = await sample(ctx.runs, async () => {
        const started = performance.now();
        let done = false;
        const attempts = [
          ...Array.from({ length: WRONG }, (_, i) => signIn(KOFFI, `faux-${i}`)),
          ...Array.from({ length: RIGHT }, () => signIn(KOFFI, DEMO_PASSWORD)),
        ].map(async (p) => {
          const res = await p;
          await res.arrayBuffer();
          return res.status;
        });
        const storm = Promise.all(attempts).finally(() => {
          done = true;
        });
        const times: number[] = [];
        while (!done) times.push(await dashboard());
        const statuses = await storm;
        storms.push(performance.now() - started);
        const counts = [200, 401].map((code) => statuses.filter((s) => s === code).length);
        if (counts[0] !== RIGHT || counts[1] !== WRONG) {
          throw new Error(`sign-ins answered ${counts[0]} × 200 and ${counts[1]} × 401`);
        }
        probes.push(times.length);
        return percentile(times, 99);
      });
      const value = median(p99s);
      ctx.log(
        `signin_stall: p99 per run ${p99s.map((v) => v.toFixed(0)).join(', ')} ms; storms ${storms.map((v) => (v / 1000).toFixed(1)).join(', ')} s`,
      );
      return [
        countRow({
          measure: `Sign-in storm: unrelated request p99 while ${WRONG} wrong and ${RIGHT} right sign-ins run`,
          value: Math.round(value),
          target: { op: '<=', limit: P99_LIMIT_MS },
          unit: 'ms',
          note: `median of ${ctx.runs} runs; ${median(probes)} dashboard requests per storm of ${(median(storms) / 1000).toFixed(1)} s`,
        }),
      ];
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
