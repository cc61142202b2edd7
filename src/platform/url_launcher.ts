// Opens addresses outside the app (the browser for web addresses) through React Native's Linking.
//
// Android 11+ answers canOpen with false for any scheme the manifest does not declare in its
// <queries>, so callers fall back to openDefault, which starts the VIEW intent regardless.
import { Linking } from 'react-native';

import type { UrlLauncherContract } from './url_launcher.types';

export type { UrlLauncherContract } from './url_launcher.types';

export const urlLauncher: UrlLauncherContract = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openExternal(url) {
    await Linking.openURL(url);
  },
  async openDefault(url) {
    await Linking.openURL(url);
  },
};
