// The development server over a fresh seeded database, serving the web export, on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type RunningServer, startServer } from '../../server/src/app';
import { recordLogLine, registerSecret } from '../../test/log_capture';

export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'E2e-Demo-7!';
export const AWA = 'awa.kone@demo.kalevo.app';
export const KOFFI = 'koffi.mensah@demo.kalevo.app';
export const PENDING = 'yao.pending@demo.kalevo.app';
export const ADMIN = 'admin@demo.kalevo.app';

export interface AppServer extends RunningServer {
  /** Server log lines, kept for the secret check. */
  logLines: string[];
}

export async function startAppServer(options: { faultHangMs?: number } = {}): Promise<AppServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kalevo-e2e-'));
  const logLines: string[] = [];
  registerSecret(DEMO_PASSWORD);
  const server = await startServer({
    dbPath: join(dir, 'kalevo.sqlite'),
    port: 0,
    hostname: '127.0.0.1',
    distDir: resolve(__dirname, '..', '..', 'dist'),
    demoPassword: DEMO_PASSWORD,
    adminPassword: DEMO_PASSWORD, // the staff refusal is tested with the same password
    faultHangMs: options.faultHangMs ?? 3000,
    log: (line) => {
      logLines.push(line);
      recordLogLine('server', line);
    },
  });
  return {
    ...server,
    logLines,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
