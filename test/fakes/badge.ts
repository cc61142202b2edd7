import type { BadgeContract } from '../../src/platform/badge';
import { localControl } from './local_notifications';

/** Fake launcher badge: null = no badge shown. */
export const badgeControl = {
  supported: true,
  count: null as number | null,
  fail: false,
  /** A new process (the background one): what the launcher shows is not known yet. */
  fresh: false,
  /** Every change in order: a count, or 'removed'. */
  history: [] as (number | 'removed')[],
};

export const badge: BadgeContract = {
  isSupported: async () => badgeControl.supported,
  async set(count) {
    if (badgeControl.fail) throw new Error('launcher refused');
    badgeControl.count = count;
    badgeControl.fresh = false;
    badgeControl.history.push(count);
  },
  shownCount: async () => (badgeControl.fresh ? null : (badgeControl.count ?? 0)),
  async remove() {
    if (badgeControl.fail) throw new Error('launcher refused');
    // As on Android: removing the badge dismisses every notification of the app.
    localControl.shown.clear();
    badgeControl.count = null;
    badgeControl.fresh = false;
    badgeControl.history.push('removed');
  },
};

export function resetBadge(): void {
  badgeControl.supported = true;
  badgeControl.count = null;
  badgeControl.fail = false;
  badgeControl.fresh = false;
  badgeControl.history = [];
}
