// The development server over a fresh demo database, serving a web export, for one measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD } from '../e2e/support/app_server';
import { type RunningServer, startServer } from '../server/src/app';

export async function startDemoSite(
  distDir: string | null,
  options: { conditionalReads?: boolean } = {},
): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kalevo-bench-'));
  const server = await startServer({
    dbPath: join(dir, 'bench.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir,
    demoPassword: DEMO_PASSWORD,
    log: () => undefined,
    conditionalReads: options.conditionalReads,
  });
  return {
    ...server,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
