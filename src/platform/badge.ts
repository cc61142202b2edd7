// Launcher-icon badge through expo-notifications (ShortcutBadger on Android).
//
// Android has no query for badge support: a launcher that cannot show a count makes the set
// fail, after which the badge counts as unsupported for the rest of the run.
// Beware: expo-notifications removes the badge by dismissing every notification the app has
// on screen (Android 8+ draws the dot from them), so remove() clears the shade as well.
// Its own count lives in the process only (0 in every new process, the background one
// included), so the count shown is tracked here, unknown until this process sets it.
import { setBadgeCountAsync } from 'expo-notifications';

import type { BadgeContract } from './badge.types';

export type { BadgeContract } from './badge.types';

let supported = true;
let shown: number | null = null;

export const badge: BadgeContract = {
  isSupported: async () => supported,
  async set(count) {
    const value = Math.max(1, Math.trunc(count));
    if (await setBadgeCountAsync(value)) shown = value;
    else supported = false;
  },
  shownCount: async () => shown,
  async remove() {
    if (await setBadgeCountAsync(0)) shown = 0;
  },
};
