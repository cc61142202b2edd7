import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEFAULT_API_BASE_URL, normaliseBaseUrl, siteRootOf } from './config_rules';

function resolveBaseUrl(): string {
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (fromBuild) return normaliseBaseUrl(fromBuild);
  // The web export is served by the server it talks to, whatever its port.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return DEFAULT_API_BASE_URL;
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

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kalevo-tontine.com';
export const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+229 01 97 00 00 00';
