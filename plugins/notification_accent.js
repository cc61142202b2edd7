// The accent colour of the app's notifications. Firebase shows those that arrive while the app
// is in the background (firebase.json names this colour resource); expo-notifications shows the
// app's own ones, and reads its colour from its own meta-data. Its config plugin's `color` would
// also write Firebase's colour meta-data, which the Firebase library already declares: the
// manifest merge then fails, so the local one is set here alone.
// Plain CommonJS: app.config.ts loads it in Node.
const { AndroidConfig, withAndroidColors, withAndroidManifest } = require('expo/config-plugins');

const { BRAND } = require('./brand');

const COLOR_NAME = 'notification_accent';
const LOCAL_COLOR_META = 'expo.modules.notifications.default_notification_color';

/** @type {import('expo/config-plugins').ConfigPlugin<{ color?: string } | void>} */
const withNotificationAccent = (config, { color = BRAND } = {}) => {
  const withColor = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return c;
  });
  return withAndroidManifest(withColor, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      LOCAL_COLOR_META,
      `@color/${COLOR_NAME}`,
      'resource',
    );
    return c;
  });
};

module.exports = { withNotificationAccent, COLOR_NAME, LOCAL_COLOR_META };
