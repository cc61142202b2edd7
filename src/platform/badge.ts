// Launcher-icon badge through expo-notifications (ShortcutBadger on Android).
//
// Android has no query for badge support: a launcher that cannot show a count makes the set
// fail, after which the badge counts as unsupported for the rest of the run.
// Beware: expo-notifications removes the badge by dismissing every notification the app has
// on screen (Android 8+ draws the dot from them), so remove() clears the shade as well.
import { getBadgeCountAsync, setBadgeCountAsync } from 'expo-notifications';

import type { BadgeContract } from './badge.types';

export type { BadgeContract } from './badge.types';

let supported = true;

export const badge: BadgeContract = {
  isSupported: async () => supported,
  async set(count) {
    if (!(await setBadgeCountAsync(Math.max(1, Math.trunc(count))))) supported = false;
  },
  shownCount: () => getBadgeCountAsync(),
  async remove() {
    await setBadgeCountAsync(0);
  },
};
