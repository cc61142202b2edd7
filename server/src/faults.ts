import { getSetting, setSetting, type Db } from './db';

export const FAULT_MODES = ['html', '500', 'truncated', 'hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** "dashboard", "/api/dashboard.php" and "dashboard.php" all name the same endpoint. */
function normaliseEndpoint(name: string): string {
  let n = name
    .trim()
    .replace(/^\/+/, '')
    .replace(/^api\//, '');
  n = n.split('?')[0];
  if (!n.endsWith('.php')) n += '.php';
  if (!/^[a-z_]+\.php$/.test(n)) throw new Error(`Nom de point d'accès invalide : ${name}`);
  return n;
}

export function setFault(db: Db, endpoint: string, mode: FaultMode | 'off'): void {
  setSetting(db, `fault:${normaliseEndpoint(endpoint)}`, mode === 'off' ? null : mode);
}

export function clearAllFaults(db: Db): void {
  db.prepare("DELETE FROM settings WHERE key LIKE 'fault:%'").run();
}

export function faultFor(db: Db, endpoint: string): FaultMode | null {
  const value = getSetting(db, `fault:${endpoint}`);
  return (FAULT_MODES as readonly string[]).includes(value ?? '') ? (value as FaultMode) : null;
}

export function listFaults(db: Db): { endpoint: string; mode: string }[] {
  const rows = db
    .prepare("SELECT key, value FROM settings WHERE key LIKE 'fault:%' ORDER BY key")
    .all() as {
    key: string;
    value: string;
  }[];
  return rows.map((r) => ({ endpoint: r.key.slice('fault:'.length), mode: r.value }));
}

export const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html lang="en"><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>
`;

export const HTML_500_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1>
<p>The server encountered an internal error and was unable to complete your request.</p>
<p><b>Fatal error</b>: Uncaught PDOException: SQLSTATE[HY000] [2002] Connection refused</p>
</body></html>
`;
