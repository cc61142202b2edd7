// Opens addresses outside the app (the browser for web addresses) through expo-linking.
//
// Android 11+ answers canOpen with false for any scheme the manifest does not declare in its
// <queries>, so callers fall back to openDefault, which starts the VIEW intent regardless.
import * as Linking from 'expo-linking';

export interface UrlLauncherContract {
  /** Whether some installed application says it handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the browser for http and https). */
  openExternal(url: string): Promise<void>;
  /** Hands the address to the platform's default handling. */
  openDefault(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncherContract = {
  canOpen: (url) => Linking.canOpenURL(url),
  async openExternal(url) {
    await Linking.openURL(url);
  },
  async openDefault(url) {
    await Linking.openURL(url);
  },
};
