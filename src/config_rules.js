// Rules for the build-time settings, shared by app.config.ts (build time, plain Node) and
// src/config.ts (run time); plain CommonJS so that both can load it.

const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** @param {string} url */
function normaliseBaseUrl(url) {
  return url.trim().replace(/\/+$/, '');
}

/**
 * The site root is the base URL without its final "/api" path segment; a base URL whose path
 * does not end in that segment is its own site root. Plain text work: React Native's URL class
 * cannot parse reliably.
 * @param {string} baseUrl
 */
function siteRootOf(baseUrl) {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)$/i.exec(baseUrl);
  if (!m || !m[2].endsWith('/api')) return baseUrl;
  return m[1] + m[2].slice(0, -'/api'.length);
}

// Text that URL parsers read in different ways (a backslash is a "/" to some) or silently drop.
const AMBIGUOUS_CHARS = /[\u0000-\u0020\u007f\\]/;

/**
 * A release build talks to its server over https only; plain http is tolerated for the
 * developer's own machine and the Android emulator's view of it. The host is judged on the
 * parsed address, so a user-info part ("http://localhost@evil.example") cannot pass for it.
 * Runs at build time, under Node's URL parser.
 * @param {string} url
 * @returns {string | null} what is wrong, or null
 */
function releaseUrlProblem(url) {
  /** @type {URL} */
  let parsed;
  try {
    if (AMBIGUOUS_CHARS.test(url)) throw new TypeError('ambiguous characters');
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${url}`;
  }
  if (
    parsed.username !== '' ||
    parsed.password !== '' ||
    /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(url)
  ) {
    return `EXPO_PUBLIC_API_BASE_URL must not carry a user name or password: ${url}`;
  }
  if (parsed.hostname === '') return `EXPO_PUBLIC_API_BASE_URL is not an absolute URL: ${url}`;
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return null;
  return `A release build needs an https API base URL (got ${url})`;
}

module.exports = { DEFAULT_API_BASE_URL, normaliseBaseUrl, siteRootOf, releaseUrlProblem };
