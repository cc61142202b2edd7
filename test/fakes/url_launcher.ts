import type { UrlLauncherContract } from '../../src/platform/url_launcher';

/** Fake launcher: records what was opened and how; can refuse or fail. */
export const urlLauncherControl = {
  canOpen: true,
  failWith: null as Error | null,
  /** Every call in order, e.g. ['canOpen', url], ['external', url]. */
  calls: [] as [string, string][],
};

export const urlLauncher: UrlLauncherContract = {
  async canOpen(url) {
    urlLauncherControl.calls.push(['canOpen', url]);
    return urlLauncherControl.canOpen;
  },
  async openExternal(url) {
    urlLauncherControl.calls.push(['external', url]);
    if (urlLauncherControl.failWith) throw urlLauncherControl.failWith;
  },
  async openDefault(url) {
    urlLauncherControl.calls.push(['default', url]);
    if (urlLauncherControl.failWith) throw urlLauncherControl.failWith;
  },
};

export function resetUrlLauncher(): void {
  urlLauncherControl.canOpen = true;
  urlLauncherControl.failWith = null;
  urlLauncherControl.calls = [];
}
