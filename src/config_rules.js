// Rules for the build-time settings, shared by app.config.ts (build time, plain Node) and
// src/config.ts (run time); plain CommonJS so that both can load it.

const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** @param {string} url */
function normaliseBaseUrl(url) {
  return url.trim().replace(/\/+$/, '');
}

/** The site root is the base URL with every "/api" removed. @param {string} baseUrl */
function siteRootOf(baseUrl) {
  return baseUrl.split('/api').join('');
}

/** @param {string} url */
function hostOf(url) {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/**
 * A release build talks to its server over https only; plain http is tolerated for the
 * developer's own machine and the Android emulator's view of it.
 * @param {string} url
 * @returns {string | null} what is wrong, or null
 */
function releaseUrlProblem(url) {
  const host = hostOf(url);
  if (host === null) return `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${url}`;
  if (/^https:\/\//i.test(url)) return null;
  if (/^http:\/\//i.test(url) && LOOPBACK_HOSTS.has(host)) return null;
  return `A release build needs an https API base URL (got ${url})`;
}

module.exports = { DEFAULT_API_BASE_URL, normaliseBaseUrl, siteRootOf, releaseUrlProblem };
