import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidColors } from 'expo/config-plugins';

import { withDataExtractionRules } from './plugins/data_extraction_rules';
import { DEFAULT_API_BASE_URL, normaliseBaseUrl, releaseUrlProblem } from './src/config_rules';

export const APP_VERSION = '1.1.5';

// Firebase reads its Android project settings from google-services.json. The committed file is
// a placeholder (no real project, no keys): a release build points GOOGLE_SERVICES_JSON at the
// real file, which stays out of the repository.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

// Release = any production bundle or an EAS production profile; development servers stay free.
const isRelease =
  process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';

// The accent of Firebase's own notifications (firebase.json names this colour resource).
const withNotificationAccent: ConfigPlugin = (config) =>
  withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_accent',
      value: '#667EEA',
    });
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiBaseUrl = normaliseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);
  if (isRelease) {
    const problem = releaseUrlProblem(apiBaseUrl);
    if (problem) throw new Error(problem);
  }
  return withDataExtractionRules(
    withNotificationAccent({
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
        // The preferences (member record) and the secure store's keys must not leave the device.
        allowBackup: false,
        // Added by the template or by libraries for features the app does not use: overlay
        // windows, shared storage writes (files go to the cache only). RECEIVE_BOOT_COMPLETED
        // stays: the system forgets alarms when the phone restarts, and expo-notifications'
        // boot receiver sets the due-date reminders again (the app alone could only do it at
        // the next sign-in, possibly after the due date).
        blockedPermissions: [
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ],
        googleServicesFile,
      },
      web: {
        favicon: './assets/favicon.png',
        name: 'Kalevo-Tontine',
        lang: 'fr',
      },
      plugins: [
        // @react-native-firebase/messaging is the only push client (one Firebase messaging
        // service). expo-notifications gets only its icon: the notification colour and the
        // default channel of Firebase's own notifications are in firebase.json, since giving
        // them to both plugins makes the Android manifest merge fail on duplicate meta-data.
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        ['expo-notifications', { icon: './assets/android-icon-monochrome.png' }],
        'expo-local-authentication',
        'expo-secure-store',
      ],
      extra: {
        appVersion: APP_VERSION,
      },
    }),
  );
};
