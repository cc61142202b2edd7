// Browsers have no launcher badge here: the app treats the web as a launcher without one.
import type { BadgeContract } from './badge';

export type { BadgeContract } from './badge';

export const badge: BadgeContract = {
  isSupported: async () => false,
  async set() {},
  shownCount: async () => 0,
  async remove() {},
};
