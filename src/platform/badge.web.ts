// Browsers have no launcher badge here: the app treats the web as a launcher without one.
import type { BadgeContract } from './badge.types';

export type { BadgeContract } from './badge.types';

export const badge: BadgeContract = {
  isSupported: async () => false,
  async set() {},
  shownCount: async () => 0,
  async remove() {},
};
