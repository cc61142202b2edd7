import type { ConfigContext, ExpoConfig } from 'expo/config';

import { DEFAULT_API_BASE_URL, normaliseBaseUrl, releaseUrlProblem } from './src/config_rules';

export const APP_VERSION = '1.1.5';

// Release = any production bundle or an EAS production profile; development servers stay free.
const isRelease =
  process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);
  if (isRelease) {
    const problem = releaseUrlProblem(apiBaseUrl);
    if (problem) throw new Error(problem);
  }
  return {
    ...config,
    name: 'Kalevo-Tontine',
    slug: 'kalevo-tontine',
    version: APP_VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.kalevo.tontine',
      versionCode: 10105,
      adaptiveIcon: {
        backgroundColor: '#667EEA',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Kalevo-Tontine',
      lang: 'fr',
    },
    plugins: [],
    extra: {
      appVersion: APP_VERSION,
    },
  };
};
