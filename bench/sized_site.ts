// The development server over a throw-away demo database grown to a data size (S is the demo
// as seeded), optionally serving a web export.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AWA, DEMO_PASSWORD } from '../e2e/support/app_server';
import { type RunningServer, startServer } from '../server/src/app';
import { type DataSize, seedDataSize } from '../server/src/bench_data_size';

export async function startSizedSite(
  size: DataSize,
  distDir: string | null,
): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), `kalevo-bench-${size}-`));
  const server = await startServer({
    dbPath: join(dir, 'bench.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir,
    demoPassword: DEMO_PASSWORD,
    log: () => undefined,
  });
  if (size !== 'S') seedDataSize(server.db, AWA, size, { password: DEMO_PASSWORD });
  return {
    ...server,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
