import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BRAND, DARK_BACKGROUND } from './plugins/brand';
import { withDataExtractionRules } from './plugins/data_extraction_rules';
import { withNotificationAccent } from './plugins/notification_accent';
import { buildSettingsProblem, exportPlatforms, PLATFORMS_VARIABLE } from './src/config_rules';

export const APP_VERSION = '1.1.5';

// Firebase reads its Android project settings from google-services.json. The committed file is
// a placeholder (no real project, no keys): a release build points GOOGLE_SERVICES_JSON at the
// real file, which stays out of the repository.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';

export default ({ config }: ConfigContext): ExpoConfig => {
  const platforms = exportPlatforms(process.argv);
  if (platforms) process.env[PLATFORMS_VARIABLE] = platforms;
  const problem = buildSettingsProblem(process.env, process.argv);
  if (problem) {
    // One line the builder can act on, rather than a stack trace of the config loader.
    process.stderr.write(`${problem}\n`);
    process.exit(1);
  }
  return withDataExtractionRules(
    withNotificationAccent({
      ...config,
      name: 'Kalevo-Tontine',
      slug: 'kalevo-tontine',
      version: APP_VERSION,
      // An Android app, also exported to the web (how it is shown and tested without a phone).
      platforms: ['android', 'web'],
      orientation: 'portrait',
      icon: './assets/icon.png',
      primaryColor: BRAND,
      userInterfaceStyle: 'automatic',
      android: {
        package: 'com.kalevo.tontine',
        versionCode: 10105,
        adaptiveIcon: {
          backgroundColor: BRAND,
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
        ['expo-notifications', { icon: './assets/notification-icon.png' }],
        [
          'expo-splash-screen',
          {
            image: './assets/splash-icon.png',
            imageWidth: 160,
            resizeMode: 'contain',
            backgroundColor: BRAND,
            dark: { image: './assets/splash-icon.png', backgroundColor: DARK_BACKGROUND },
          },
        ],
        // userInterfaceStyle 'automatic' (the app follows the system's light or dark mode).
        'expo-system-ui',
        'expo-dev-client',
        // A local release is signed with the upload key or not built (see README).
        './plugins/release_signing',
        ['expo-audio', { enableBackgroundPlayback: false }], // the microphone, no playback service
        'expo-local-authentication',
        'expo-secure-store',
      ],
      extra: {
        appVersion: APP_VERSION,
      },
    }),
  );
};
