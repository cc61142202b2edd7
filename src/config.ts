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

export const API_BASE_URL = resolveBaseUrl();
export const SITE_ROOT = siteRootOf(API_BASE_URL);

const extra = (Constants.expoConfig?.extra ?? {}) as { appVersion?: string };
export const APP_VERSION: string = extra.appVersion ?? Constants.expoConfig?.version ?? '1.1.5';

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kalevo-tontine.com';
export const SUPPORT_PHONE = process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+229 01 97 00 00 00';
