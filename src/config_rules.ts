// Rules for the build-time settings, shared by app.config.ts (build time) and src/config.ts (run time).

export const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** Strips a trailing slash: endpoint paths are appended with their own leading "/". */
export function normaliseBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** The site root is the base URL with every "/api" removed. */
export function siteRootOf(baseUrl: string): string {
  return baseUrl.split('/api').join('');
}

function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/**
 * A release build talks to its server over https only; plain http is tolerated for the
 * developer's own machine and the Android emulator's view of it.
 */
export function releaseUrlProblem(url: string): string | null {
  const host = hostOf(url);
  if (host === null) return `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${url}`;
  if (/^https:\/\//i.test(url)) return null;
  if (/^http:\/\//i.test(url) && LOOPBACK_HOSTS.has(host)) return null;
  return `A release build needs an https API base URL (got ${url})`;
}
