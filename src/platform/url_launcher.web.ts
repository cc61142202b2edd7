// In the browser an external address opens in a new tab; the default handling is the page itself.
import type { UrlLauncherContract } from './url_launcher.types';

export type { UrlLauncherContract } from './url_launcher.types';

export const urlLauncher: UrlLauncherContract = {
  canOpen: async (url) => /^https?:\/\//i.test(url),
  async openExternal(url) {
    const tab = window.open(url, '_blank');
    if (tab === null) throw new Error('the browser blocked the new tab');
    // The opened page must not reach back into the app.
    tab.opener = null;
  },
  async openDefault(url) {
    window.location.assign(url);
  },
};
