// The development server over a throw-away demo database grown to a data size (S is the demo
// as seeded), optionally serving a web export.
import { AWA, DEMO_PASSWORD } from '../e2e/support/app_server';
import type { RunningServer } from '../server/src/app';
import { type DataSize, seedDataSize } from '../server/src/bench_data_size';
import { startDemoSite } from './demo_site';

export async function startSizedSite(
  size: DataSize,
  distDir: string | null,
  options: { conditionalReads?: boolean } = {},
): Promise<RunningServer> {
  const server = await startDemoSite(distDir, options);
  if (size !== 'S') seedDataSize(server.db, AWA, size, { password: DEMO_PASSWORD });
  return server;
}
