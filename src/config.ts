import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { apiBaseUrlProblem, normaliseBaseUrl, siteRootOf } from './config_rules';

/** Where a release sends its requests when its address was refused: a name that never resolves. */
export const REFUSED_BASE_URL = 'https://address-refused.invalid/api';

// The development server on this machine; a release bundle does not even carry the address.
const DEFAULT_API_BASE_URL = __DEV__ ? 'http://localhost:8080/api' : REFUSED_BASE_URL;

export interface BaseUrlReading {
  /** The address the app talks to. */
  url: string;
  /** What the build-time rule says of the setting, or null. */
  problem: string | null;
}

/**
 * The run-time reader of the base address, under the same rule as the build. A release never
 * talks to an address the rule refuses (a stale bundler cache could still hold one): its
 * requests fail as if offline instead. The web export without a setting talks to the server
 * that serves it.
 */
export function readApiBaseUrl(
  raw: string | undefined,
  { release, origin }: { release: boolean; origin: string | null },
): BaseUrlReading {
  if ((raw === undefined || raw.trim() === '') && origin !== null) {
    return { url: `${origin}/api`, problem: null };
  }
  const problem = apiBaseUrlProblem(raw, { release });
  if (problem !== null && release) return { url: REFUSED_BASE_URL, problem };
  return { url: raw ? normaliseBaseUrl(raw) : DEFAULT_API_BASE_URL, problem };
}

function pageOrigin(): string | null {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return null;
}

function resolveBaseUrl(): string {
  // Metro inlines EXPO_PUBLIC_* only when read by this exact name.
  const raw = process.env.EXPO_PUBLIC_API_BASE_URL;
  return readApiBaseUrl(raw, { release: !__DEV__, origin: pageOrigin() }).url;
}

let apiBaseUrl = resolveBaseUrl();

/** The API base URL, ending in "/api" without a trailing slash. */
export function getApiBaseUrl(): string {
  return apiBaseUrl;
}

/** The base URL with every "/api" removed: attachments and pictures are fetched from it. */
export function getSiteRoot(): string {
  return siteRootOf(apiBaseUrl);
}

/** Points the app at another server (tests start theirs on a free port). */
export function setApiBaseUrl(url: string): void {
  apiBaseUrl = normaliseBaseUrl(url);
}

const extra = (Constants.expoConfig?.extra ?? {}) as { appVersion?: string };
export const APP_VERSION: string = extra.appVersion ?? Constants.expoConfig?.version ?? '1.1.5';

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kalevo-tontine.com';
export const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+229 01 97 00 00 00';
